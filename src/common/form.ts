import { createContext, useContext, useEffect } from 'react';

/** Runs a field's validator and shows its message; true when the field is valid. */
export type FieldValidation = () => boolean;

/**
 * The handle a screen validates its form with: every field inside the form
 * registers its validation, and `validate` runs them all so each shows its
 * message at once.
 */
export class FormKey {
  private readonly fields = new Set<FieldValidation>();

  register(field: FieldValidation): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      if (!field()) valid = false;
    }
    return valid;
  }
}

export const FormContext = createContext<FormKey | null>(null);

/** Registers a field's validation with the enclosing form, if any. */
export function useFormField(validation: FieldValidation): void {
  const form = useContext(FormContext);
  useEffect(() => (form ? form.register(validation) : undefined), [form, validation]);
}
