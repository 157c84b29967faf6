// A reader read on a device that writes its replies as its pages give them, and
// on one that writes them in each other form the request table says they may take.

import { replyFormsOf, type ReplyForm } from '../sim';
import { createTestServices, type TestServicesOptions } from './testServices';

type TestServices = ReturnType<typeof createTestServices>;

/** `read`'s result in each form of the replies to `path` (`actual`), beside the as-written result for each (`expected`). */
export async function readingsInEachForm<T>(
  path: string,
  read: (test: TestServices) => Promise<T>,
  options: Omit<TestServicesOptions, 'replyForms' | 'simulator'> = {},
) {
  const forms = replyFormsOf(`${path}.php`);
  if (forms.length === 0) throw new Error(`the request table gives ${path} one form only`);
  const asWritten = await read(createTestServices({ ...options, replyForms: 'as-written' }));
  const actual: Partial<Record<ReplyForm, T>> = {};
  for (const form of forms) actual[form] = await read(createTestServices({ ...options, replyForms: form }));
  return { actual, expected: Object.fromEntries(forms.map((form) => [form, asWritten])) };
}
