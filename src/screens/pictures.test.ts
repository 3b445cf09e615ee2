// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, withDirectives } from 'vue';
import AppImg, { vPicture } from '../templates/AppImg.vue';
import { APP_CONTEXT } from '../app/context';
import { itemMarks, pictureOf } from './pictures';

describe('pictures of the menu screens', () => {
  it.each([
    ['a.png', 'F/a.png'],
    ['', 'img/no_image.png'],
    [undefined, 'img/no_image.png'],
  ])('picture %j shows %s', (name, src) => {
    expect(pictureOf('F/', name)).toBe(src);
  });

  // A mark shows for 1 as a number or as a string. Any other flag, such as '0' or 2, gives none.
  it.each([
    [{ menugrpitem_isnonveg: 1, menugrpitem_isspicy: '1' }, ['img/nonveg.png', 'img/spicy.png']],
    [{ menugrpitem_isnonveg: '0', menugrpitem_isspicy: 2 }, []],
  ])('marks of %j', (item, srcs) => {
    expect(itemMarks(item).map((m) => m.src)).toEqual(srcs);
  });
});

// Pictures come near the view when `near()` is called: the page's one watcher (made once for
// the module, so shared by both forms below) is told so.
const pending: (() => void)[] = [];
/**
 * splice(0) empties the queue while handing it over, so each watched picture is reported once and
 * a later call tells only of newly watched ones.
 */
const near = () => pending.splice(0).forEach((f) => f());
// Set up once for all the tests here, not per test: the shared watcher keeps the class it was made
// from, so a fresh stub for each test would never be used.
beforeAll(() =>
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private cb: (e: { isIntersecting: boolean; target: Element }[]) => void) {}
      observe(target: Element) {
        // Observing only queues the report. Nothing counts as near the view until a test calls
        // near(), which lets the first test look at the state before it.
        pending.push(() => this.cb([{ isIntersecting: true, target }]));
      }
      unobserve() {}
    },
  ),
);
afterAll(() => vi.unstubAllGlobals());

/** The list cards' form of the picture: a bare image with the directive. */
const Bare = defineComponent({ props: { src: String }, setup: (p) => () => withDirectives(h('img', { alt: '' }), [[vPicture, p.src]]) });

// The callback's AppImg parameter hides the import of the same name, so the same tests mount the
// component in one round and the bare directive in the other.
describe.each([
  ['the picture component', AppImg],
  ['the picture directive', Bare],
])('a stored picture on screen, %s', (_, AppImg) => {
  afterEach(() => vi.restoreAllMocks());

  it('is looked up only once it comes near the view', async () => {
    const files = { dataDirectory: 'file:///d/', urlFor: vi.fn(async () => 'blob:x') };
    const w = mount(AppImg, { props: { src: 'file:///d/Item/a.png' }, global: { provide: { [APP_CONTEXT as symbol]: { platform: { files } } } } });
    // Pending promises are settled before the check, so a lookup started too early would have been
    // seen.
    await flushPromises();
    expect(files.urlFor).not.toHaveBeenCalled();
    near();
    await flushPromises();
    expect(w.find('img').attributes('src')).toBe('blob:x');
  });

  it('gets an address of its own, given back when the picture goes', async () => {
    let n = 0;
    // The counter gives each lookup a different address, so the revoke calls show which picture
    // was given back.
    const files = { dataDirectory: 'file:///d/', urlFor: vi.fn(async () => 'blob:pic-' + ++n) };
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const ctx = { platform: { files } };
    const w = mount(AppImg, { props: { src: 'file:///d/Item/a.png' }, global: { provide: { [APP_CONTEXT as symbol]: ctx } } });
    near();
    await flushPromises();
    expect(w.find('img').attributes('src')).toBe('blob:pic-1');
    await w.setProps({ src: 'file:///d/Item/b.png' });
    await flushPromises();
    expect(w.find('img').attributes('src')).toBe('blob:pic-2');
    // Changing the source gives back the first address alone. The second is in use until the
    // unmount below.
    expect(revoke.mock.calls).toEqual([['blob:pic-1']]);
    w.unmount();
    expect(revoke.mock.calls).toEqual([['blob:pic-1'], ['blob:pic-2']]);
  });

  it('an address the picture rule refuses is not loaded', async () => {
    const ctx = { platform: { files: { dataDirectory: 'file:///d/', urlFor: vi.fn() } } };
    const w = mount(AppImg, { props: { src: 'javascript:alert(1)' }, global: { provide: { [APP_CONTEXT as symbol]: ctx } } });
    await flushPromises();
    // The refused address must leave the image with no src at all. near() is not called here.
    expect(w.find('img').attributes('src')).toBeUndefined();
  });
});
