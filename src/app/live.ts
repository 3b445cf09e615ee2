import { reactive } from 'vue';

/**
 * The language lists (`menus`, `menuItems`, `modifiers`, `items_unit`, `remarks`) are held raw: a
 * large restaurant has thousands of records per language, and deep proxies over all of them cost
 * heap and time at every load. A screen that shows records and changes their fields (`qty`,
 * `isopenprice`, `selectedunit`, `checked`) goes through `live(record)`: the view is made lazily,
 * one per record (Vue keeps it), it writes through to the raw record, and what reads it updates.
 */
export function live<T extends object>(record: T): T {
  return reactive(record) as T;
}
