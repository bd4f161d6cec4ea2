/*
 * Tables of inputs and expected results pin down how loosely typed JSON members are read. textForm
 * turns each value into text, while adRecord and attachmentUrl answer null for a shape they cannot
 * use.
 */
import { adRecord, attachmentUrl, textForm } from './ad_record';

test.each<[unknown, string]>([
  ['gg', 'gg'],
  [undefined, 'null'],
  [null, 'null'],
  [12.5, '12.5'],
  [false, 'false'],
  [['a', 1, null, ['gg']], '[a, 1, null, [gg]]'],
  [{ kind: 'admob', n: { deep: true } }, '{kind: admob, n: {deep: true}}'],
])('the text form of %p is %p', (value, text) => {
  expect(textForm(value)).toBe(text);
});

// Index 0 alone decides: a null there gives null, although a usable record follows it.
test.each<[unknown[] | null, object | null]>([
  [null, null],
  [[], null],
  [[{ id: 'rec1' }], null],
  [[{ fields: 'admob' }], null],
  [[{ fields: ['admob'] }], null],
  [[null, { fields: { Ad: 'admob' } }], null],
  [[{ fields: { Ad: 'house' } }, { fields: { Ad: 'admob' } }], { Ad: 'house' }],
])('the ad record of %j is %j', (records, fields) => {
  expect(adRecord(records)).toEqual(fields);
});

// A bare string gives null too, since the member must be a list.
test.each<[unknown, string | null]>([
  [[{ url: 'https://img.example/a.png' }, { url: 'https://img.example/b.png' }], 'https://img.example/a.png'],
  [[], null],
  [[{ url: '' }], null],
  [[{ url: 7 }], null],
  ['https://img.example/a.png', null],
  [undefined, null],
])('the first attachment url of %j is %p', (member, url) => {
  expect(attachmentUrl(member)).toBe(url);
});
