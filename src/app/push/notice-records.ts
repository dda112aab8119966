import type { Branch } from '../../../contract/branch';
import type { Product } from '../../../contract/product';
import type { NoticeData } from '../navigation/page-params';

/*
 * A notice naming Branch detail or Product detail carries, as its data, the record that page
 * reads. The push services hand data over in their own ways (some keep JSON types, cloud messaging
 * turns every value into text), so each field is read from either form. A record is usable when
 * the page can draw it: a branch needs its id (its services are asked by it), its name and a
 * position (its map and directions); a product its name. Any other field may be missing, and then
 * shows empty; the notice's further keys go along unchanged.
 */

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function numberOf(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/** A list or an object as sent, or as the JSON text a push service made of it. */
function structureOf(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The branch a notice's data holds, or undefined when Branch detail could not draw it. */
export function branchOfNotice(data: NoticeData): (NoticeData & Branch) | undefined {
  const [_id, name] = [textOf(data['_id']), textOf(data['name'])];
  const [latitude, longitude] = [numberOf(data['latitude']), numberOf(data['longitude'])];
  if (!_id || !name || latitude === undefined || longitude === undefined) return undefined;
  const texts = ['address', 'telephone', 'telephone_wap', 'portad_image', 'imageshare', 'time_zone', 'city'] as const;
  return { ...data, _id, name, latitude, longitude, ...Object.fromEntries(texts.map((field) => [field, textOf(data[field])])) } as NoticeData & Branch;
}

/** The product a notice's data holds, or undefined when Product detail could not draw it. */
export function productOfNotice(data: NoticeData): (NoticeData & Product) | undefined {
  const name = textOf(data['name']);
  if (!name) return undefined;
  const listed = structureOf(data['data']);
  const prices = (Array.isArray(listed) ? listed : []).flatMap((entry: unknown) => {
    const cost = isObject(entry) ? numberOf(entry['cost']) : undefined;
    return cost === undefined ? [] : [{ cost }];
  });
  const sub = structureOf(data['id_sub_category']);
  const { id_sub_category: _sent, ...rest } = data;
  return {
    ...rest,
    _id: textOf(data['_id']),
    name,
    image: textOf(data['image']),
    description: textOf(data['description']),
    data: prices,
    ...(isObject(sub) && textOf(sub['name']) ? { id_sub_category: { _id: textOf(sub['_id']), name: textOf(sub['name']), description: textOf(sub['description']) } } : {}),
  };
}
