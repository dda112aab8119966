/** The answer shape `{ data: [...] }` of the list endpoints. */
export function dataListSchema(item: object) {
  return {
    type: 'object',
    required: ['data'],
    properties: { data: { type: 'array', items: item } },
  } as const;
}
