import { makeAutoObservable } from 'mobx';

/**
 * The text of an input field held by a controller: the field shows and edits
 * it, and code that sets it updates the field at once.
 */
export class EditableText {
  text: string;

  constructor(initial = '') {
    this.text = initial;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  set(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }
}
