/*
 * Checks that the printed text, the field map, the part list and FormData all agree with the order
 * in which parts were added to a form.
 */
import { MultipartForm } from '../multipart_form';

test('text form, field map and FormData keep the order; files show by name only', () => {
  const form = new MultipartForm()
    .addText('id', '42')
    .addText('email', null)
    .addFile('profile_image', { uri: 'file:///data/photo.jpg', name: 'photo.jpg', type: 'image/jpeg' })
    .addFile('document', new File(['pdf'], 'id.pdf', { type: 'application/pdf' }))
    .addText('id', '43');
  expect(form.toString()).toBe(
    '{id: 42, email: , profile_image: <file photo.jpg>, document: <file id.pdf>, id: 43}',
  );
  // The map holds text parts only and can keep one value per name, so the later 'id' wins, 43 over
  // 42. The null email was stored as empty text.
  expect(form.textFields()).toEqual({ id: '43', email: '' });
  expect(form.entries().map((part) => part.name)).toEqual(['id', 'email', 'profile_image', 'document', 'id']);
});

test('a web Blob goes into FormData as a file under its name', () => {
  const form = new MultipartForm().addText('a', 'x').addFile('photo', new File(['png'], 'me.png'));
  const names: string[] = [];
  let file: FormDataEntryValue | null = null;
  form.toFormData().forEach((value, name) => {
    names.push(name);
    if (name === 'photo') file = value;
  });
  expect(names).toEqual(['a', 'photo']);
  expect(file).toBeInstanceOf(File);
  // TypeScript doesn't follow the assignment made inside the forEach callback and still takes file
  // for null here, hence the double cast.
  expect((file as unknown as File).name).toBe('me.png');
});
