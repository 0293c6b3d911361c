// Answer bodies a page must survive: thrown at every page's calls by its tests (unit tests take the
// parsed bodies, end-to-end tests send `raw` through the sandbox's faults).

function nested(depth: number): unknown {
  let v: unknown = { leaf: '深' }
  for (let i = 0; i < depth; i += 1) v = { a: [v] }
  return v
}

const wrongRecords = [null, 3, '文本', true, [], { title: { a: 1 }, name: ['x'], id: { n: 1 }, time: 12 }]

/** name → parsed body */
export const MALFORMED_BODIES: ReadonlyArray<readonly [string, unknown]> = [
  ['data null', { code: 0, message: '成功', data: null }],
  ['data a number', { code: 0, message: '成功', data: 42 }],
  ['data a text', { code: 0, message: '成功', data: '数据' }],
  ['data a list of wrong records', { code: 0, message: '成功', data: wrongRecords }],
  ['a message that is an object', { code: null, message: { a: 1 } }],
  ['a refusal whose message is a list', { code: 500, message: [1, 2], data: { a: 1 } }],
  ['code as text', { code: '0', message: null, data: {} }],
  [
    'paged lists holding null and numbers',
    {
      code: 0,
      message: '成功',
      data: { list: wrongRecords, content: wrongRecords, records: wrongRecords, total: '多', hasNextPage: 'yes', last: 'no' },
    },
  ],
  [
    'fields of the wrong type',
    { code: 0, message: '成功', data: { name: { a: 1 }, title: [1], list: { a: 1 }, content: 7, total: { n: 1 } } },
  ],
  [
    'huge values',
    {
      code: 0,
      message: '长'.repeat(20_000),
      data: { list: Array.from({ length: 500 }, (_, i) => ({ id: i, title: '题'.repeat(2_000) })), name: '名'.repeat(20_000) },
    },
  ],
  ['deeply nested', { code: 0, message: '成功', data: nested(400) }],
  ['a body that is a list', [1, 2, 3]],
  ['a body that is null', null],
]

/** The same bodies as raw text for the sandbox's faults. */
export const MALFORMED_RAW: ReadonlyArray<readonly [string, string]> = MALFORMED_BODIES.map(([name, body]) => [name, JSON.stringify(body)])
