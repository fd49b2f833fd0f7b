/*
 * Checks the helpers that lead from a store to a repair order: the platform value, the contact
 * write, the parsing of a store list and the once-per-body creation. The plain helpers get literal
 * values, while StoreCreation gets a jest mock in place of the service call, so the call count
 * shows whether a store was reused.
 */
import { Address } from '../../json/Address';
import { Contact } from '../../json/Contact';
import { CustomerStore } from '../../json/CustomerStore';
import { StoreCreation, orderSource, storesOf, writeContact } from './storeSteps';

test.each([
  ['ios', 'IOS'],
  ['android', 'ANDROID'],
  // The service knows only the two phone platforms; the browser build goes as Android.
  ['web', 'ANDROID'],
])('an order made on %s comes from %s', (os, from) => {
  expect(orderSource(os)).toBe(from);
});

test('the typed contact is written into the store, a contact made when it has none', () => {
  const bare = new CustomerStore({ id: 5 });
  writeContact(bare, '王芳', '13800138003');
  expect(bare.contact?.toJson()).toEqual({ name: '王芳', phone: '13800138003' });

  const contact = new Contact({ name: 'old', phone: '1' });
  const store = new CustomerStore({ id: 6, contact });
  writeContact(store, 'new', '2');
  // toBe compares identity: the existing contact is changed in place, so whoever else holds that
  // object sees the new values.
  expect(store.contact).toBe(contact);
  expect(contact.toJson()).toEqual({ name: 'new', phone: '2' });
});

test.each([
  ['a null reply', null, null],
  ['an empty list', { content: [] }, []],
])('the store list of %s', (_what, reply, expected) => {
  expect(storesOf(reply)).toEqual(expected);
});

// One bad element fails the whole list, and the id '7' shows that text isn't converted to a
// number.
test.each([
  ['no "content"', {}],
  ['"content" that is not a list', { content: {} }],
  ['an element that is not a store', { content: [{ id: '7' }] }],
])('a reply with %s fails the load', (_what, reply) => {
  expect(() => storesOf(reply)).toThrow(TypeError);
});

describe('StoreCreation', () => {
  // Gives a new object on each call, so reuse can only come from equal JSON, not from the same
  // instance.
  const draft = () =>
    new CustomerStore({ name: '新店', address: new Address({ addressDetails: '1号' }), contact: new Contact({ name: 'a', phone: '1' }) });

  test("the same store body is created once; the server's store is reused, a changed body creates again", async () => {
    let next = 900;
    // Echoes the body with the next id, 900 and then 901, so the id tells which call made a store.
    const add = jest.fn(async (s: CustomerStore) => ({ ...s.toJson(), id: next++ }));
    const creation = new StoreCreation(add);
    const first = await creation.create(draft());
    expect(first?.id).toBe(900);
    expect(await creation.create(draft())).toBe(first);
    expect(add).toHaveBeenCalledTimes(1);

    const changed = draft();
    changed.contact!.phone = '2';
    expect((await creation.create(changed))?.id).toBe(901);
    expect(add).toHaveBeenCalledTimes(2);
  });

  test('a null reply and a failure create nothing to reuse', async () => {
    const add = jest
      .fn()
      .mockResolvedValueOnce(null)
      .mockRejectedValueOnce(new Error('500'))
      .mockResolvedValueOnce({ id: 3, name: '新店' });
    // The body is the same all three times. Neither the null nor the rejection is remembered, so
    // each try calls add again and the third gets id 3.
    const creation = new StoreCreation(add);
    expect(await creation.create(draft())).toBeNull();
    await expect(creation.create(draft())).rejects.toThrow('500');
    expect((await creation.create(draft()))?.id).toBe(3);
    expect(add).toHaveBeenCalledTimes(3);
  });
});
