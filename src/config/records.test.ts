/*
 * Reads data through schemas built from `record`, `openRecord`, `listOf` and the `field` helpers,
 * and checks what comes out when it is missing, fitting, of a neighbouring type or plainly wrong.
 * The line drawn throughout is between a bad field, which falls back to its default, and a value
 * that is no record, which gives null. Required texts and strict lists are the cases where a bad
 * part makes the whole read null.
 */
import { describe, expect, it } from 'vitest'
import { field, listOf, openRecord, readRecord, readRows, record } from './records'

describe('the fields of a record', () => {
  // One field of each kind, shared by the table and by the no-record cases. An argument such as
  // `null` or `0` is what the field gives when its value cannot be used.
  const SHAPE = record({
    text: field.text(),
    orNull: field.text(null),
    shown: field.shown(),
    count: field.number(0),
    whole: field.whole(null),
    flag: field.flag(),
    kept: field.kept(undefined),
    address: field.webAddress(),
    rows: field.list(record({ n: field.number(0) })),
    inner: field.nested({ name: field.shown() }),
  })

  // Each row holds a name, the data and the expected record. Numbers and numeral texts are read as
  // one another, but 2.5 is not whole and the text 'true' is no flag. An empty text stays empty in
  // `orNull` and becomes '--' in `shown`. In the last row the list drops null and 3, yet keeps {
  // n: 'x' } as { n: 0 }: a row is left out for being no record, not for a bad field.
  it.each([
    [
      'nothing',
      {},
      {
        text: '',
        orNull: null,
        shown: '--',
        count: 0,
        whole: null,
        flag: false,
        kept: undefined,
        address: '',
        rows: [],
        inner: { name: '--' },
      },
    ],
    [
      'what belongs',
      {
        text: '文字',
        orNull: '',
        shown: '血压',
        count: 12.5,
        whole: 3,
        flag: true,
        kept: '0012',
        address: ' https://h/p.png ',
        rows: [{ n: 1 }],
        inner: { name: '李' },
      },
      {
        text: '文字',
        orNull: '',
        shown: '血压',
        count: 12.5,
        whole: 3,
        flag: true,
        kept: '0012',
        address: 'https://h/p.png',
        rows: [{ n: 1 }],
        inner: { name: '李' },
      },
    ],
    [
      'numbers for texts and texts for numbers',
      { text: 7, orNull: 8, shown: 0, count: '4.5', whole: '6', kept: 9 },
      { text: '7', orNull: '8', shown: '0', count: 4.5, whole: 6, flag: false, kept: 9, address: '', rows: [], inner: { name: '--' } },
    ],
    [
      'values of the wrong type',
      {
        text: { a: 1 },
        orNull: [],
        shown: '',
        count: 'many',
        whole: 2.5,
        flag: 'true',
        kept: { id: 1 },
        address: 'javascript:alert(1)',
        rows: [null, 3, { n: 'x' }, { n: 2 }],
        inner: [1],
      },
      {
        text: '',
        orNull: null,
        shown: '--',
        count: 0,
        whole: null,
        flag: false,
        kept: undefined,
        address: '',
        rows: [{ n: 0 }, { n: 2 }],
        inner: { name: '--' },
      },
    ],
  ])('reads %s with their defaults', (_, data, read) => {
    // `toEqual` treats a key set to undefined like an absent one, so `kept: undefined` says
    // nothing about whether the key is there.
    expect(readRecord(SHAPE, data)).toEqual(read)
  })

  // A list is no record even when it holds one. An empty object, by contrast, is a record and
  // reads as all defaults.
  it.each([null, 3, '记录', true, [], [{}]])('reads %j as no record', (data) => {
    expect(readRecord(SHAPE, data)).toBeNull()
  })

  it('leaves out the keys it does not name, or keeps them for a record that goes back', () => {
    const data = { name: '欢迎语', value: 5, extra: { deep: true } }
    expect(readRecord(record({ name: field.text() }), data)).toEqual({ name: '欢迎语' })
    // The unnamed `value` and `extra` come through unchanged, so a record that is sent back loses
    // nothing; `type` is named but absent, and that does not fail the read.
    expect(readRecord(openRecord({ name: field.raw(), type: field.raw() }), data)).toEqual(data)
  })

  it('falls back to undefined when asked to, not to the empty text', () => {
    // An explicit undefined has to be told apart from no argument, which gives the empty text; a
    // plain default parameter would treat the two alike.
    expect(readRecord(record({ t: field.text(undefined) }), { t: { a: 1 } })).toEqual({ t: undefined })
  })

  it('refuses a record without its required text, and takes the placeholder of a nested record that is none', () => {
    const TITLED = record({ title: field.requiredText() })
    // Required means being a text, not being filled: '' passes, while 5 is refused although
    // `field.text` would read a number as text.
    expect(readRecord(TITLED, { title: '' })).toEqual({ title: '' })
    expect(readRecord(TITLED, { title: 5 })).toBeNull()
    // The second argument stands in for the whole record when the value is none. An empty object
    // is a record, so its missing `des` takes the field's own default, '', and not '--'.
    const ROW = field.nested({ des: field.text() }, { des: '--' })
    expect(readRecord(ROW, null)).toEqual({ des: '--' })
    expect(readRecord(ROW, {})).toEqual({ des: '' })
  })

  it('reads a list leniently or strictly, and the rows of a page', () => {
    const ROW = record({ n: field.number(0) })
    expect(readRecord(field.list(ROW), null)).toEqual([])
    // `field.list` turns a value that is no list into an empty one, `listOf` refuses it; rows that
    // are no records are skipped by either.
    expect(readRecord(listOf(ROW), null)).toBeNull()
    expect(readRecord(listOf(ROW), [{ n: 1 }, 'x', { n: '2' }])).toEqual([{ n: 1 }, { n: 2 }])
    expect(readRows(ROW, { items: [{ n: 1 }, null, { n: 3 }], hasMore: true })).toEqual({ items: [{ n: 1 }, { n: 3 }], hasMore: true })
    // A page that did not arrive stays null and does not become an empty page, so the list can
    // still tell a failure from no rows.
    expect(readRows(ROW, null)).toBeNull()
  })

  it('reads a deeply nested or huge value without trouble', () => {
    let deep: unknown = { leaf: 1 }
    // Wraps the leaf 2000 levels deep under a `raw` field, beside 5000 rows that are each read by
    // their schema.
    for (let i = 0; i < 2000; i += 1) deep = { inner: deep }
    const TREE = record({ inner: field.raw(), rows: field.list(record({ t: field.text() })) })
    const rows = Array.from({ length: 5000 }, (_, i) => ({ t: `题${i}` }))
    expect(readRecord(TREE, { inner: deep, rows })?.rows).toHaveLength(5000)
  })
})
