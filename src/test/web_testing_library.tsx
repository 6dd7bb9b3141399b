// Stands in for @testing-library/react-native when the screen tests run under the web preset.
// There react-native-web draws DOM elements, which the phone library cannot query, so the same
// calls are answered here over the DOM: queries read what the browser would read (text content,
// aria-label, role, placeholder, data-testid, input values), presses are clicks and typing is an
// input event. What a phone test reads from a host view's props (`element.props.x`) comes from
// the React Native component that drew the element, found through React's fiber tree, so a test
// reads the same props on every platform.
import {
  act,
  cleanup,
  configure as configureDom,
  fireEvent as domEvent,
  render as domRender,
  type RenderResult as DomRenderResult,
  waitFor as domWaitFor,
} from '@testing-library/react';
import { getDefaultNormalizer, matches } from '@testing-library/react-native/build/matches';
import type { ReactElement } from 'react';
import { Image, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

type Props = Record<string, unknown>;
type TextMatch = string | RegExp;
type Normalizer = (text: string) => string;

interface QueryOptions {
  exact?: boolean;
  normalizer?: Normalizer;
  includeHiddenElements?: boolean;
  hidden?: boolean;
}

interface RoleOptions extends QueryOptions {
  name?: TextMatch;
}

interface WaitOptions {
  timeout?: number;
  interval?: number;
}

/** The part of a React fiber this module reads. */
interface Fiber {
  tag: number;
  type: unknown;
  elementType: unknown;
  stateNode: unknown;
  memoizedProps: Props | null;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
}

const HOST_COMPONENT = 5;

/** The components that are host views on a phone; their props are what phone tests read. */
const PRIMITIVES = new Set<unknown>([View, Text, TextInput, Image, ScrollView, Switch]);

const isPrimitive = (fiber: Fiber) =>
  PRIMITIVES.has(fiber.elementType) || PRIMITIVES.has(fiber.type);

const reactKey = (node: object, prefix: string) =>
  Object.keys(node).find((key) => key.startsWith(prefix));

/** The tree as React last committed it, walked from the root down (return pointers may be stale). */
interface Tree {
  fibers: Fiber[];
  known: Set<Fiber>;
  parent: Map<Fiber, Fiber>;
  hostOf: Map<Element, Fiber>;
  hidden: Set<Fiber>;
}

function hidesSubtree(fiber: Fiber): boolean {
  const props = fiber.memoizedProps;
  if (!props) return false;
  if (fiber.tag === HOST_COMPONENT) {
    return props['aria-hidden'] === true || props['aria-hidden'] === 'true';
  }
  if (!isPrimitive(fiber)) return false;
  const style = StyleSheet.flatten(props.style as never) as { display?: string } | undefined;
  return style?.display === 'none';
}

function readTree(container: Element): Tree {
  const key = reactKey(container, '__reactContainer$');
  const tree: Tree = {
    fibers: [],
    known: new Set(),
    parent: new Map(),
    hostOf: new Map(),
    hidden: new Set(),
  };
  if (!key) return tree;
  const rootFiber = (
    container as unknown as Record<string, { stateNode: { current: Fiber } } | null>
  )[key];
  // Nothing is drawn once the tree is unmounted.
  if (!rootFiber) return tree;
  const stack: [Fiber, boolean][] = [[rootFiber.stateNode.current, false]];
  while (stack.length > 0) {
    const [fiber, hiddenAbove] = stack.pop()!;
    tree.fibers.push(fiber);
    tree.known.add(fiber);
    const hidden = hiddenAbove || hidesSubtree(fiber);
    if (hidden) tree.hidden.add(fiber);
    if (fiber.tag === HOST_COMPONENT && fiber.stateNode instanceof Element) {
      tree.hostOf.set(fiber.stateNode, fiber);
    }
    const children: Fiber[] = [];
    for (let child = fiber.child; child; child = child.sibling) {
      tree.parent.set(child, fiber);
      children.push(child);
    }
    for (let i = children.length - 1; i >= 0; i--) stack.push([children[i], hidden]);
  }
  return tree;
}

let mounted: { result: DomRenderResult; root: Element } | null = null;

function currentTree(): Tree {
  if (!mounted) throw new Error('render() must be called before the screen is queried');
  return readTree(mounted.root);
}

/** The innermost React Native component that drew `host`, if any (before the next element). */
function drawnBy(tree: Tree, host: Fiber): Fiber | undefined {
  for (let fiber = tree.parent.get(host); fiber; fiber = tree.parent.get(fiber)) {
    if (fiber.tag === HOST_COMPONENT) return undefined;
    if (isPrimitive(fiber)) return fiber;
  }
  return undefined;
}

/**
 * The props a phone's host view would have: those given to the React Native components that
 * drew the element, the innermost winning. A component that wraps its view in another element
 * (a list's refresh control) still counts when it carries the element's test id.
 */
function nativeProps(tree: Tree, host: Fiber): Props {
  const element = host.stateNode as Element;
  const testID = element.getAttribute('data-testid');
  const layers: Props[] = [];
  let crossed = false;
  for (let fiber = tree.parent.get(host); fiber; fiber = tree.parent.get(fiber)) {
    if (fiber.tag === HOST_COMPONENT) {
      if (!testID) break;
      crossed = true;
    } else if (isPrimitive(fiber) && fiber.memoizedProps) {
      if (!crossed || fiber.memoizedProps.testID === testID) layers.push(fiber.memoizedProps);
    }
  }
  const props: Props = Object.assign({}, ...layers.reverse());
  return withAriaFolded(props);
}

/** React Native's View turns aria-* state into `accessibilityState` before the host sees it. */
function withAriaFolded(props: Props): Props {
  const state: Props = { ...(props.accessibilityState as Props | undefined) };
  for (const name of ['busy', 'checked', 'disabled', 'expanded', 'selected'] as const) {
    const value = props[`aria-${name}`];
    if (value !== undefined) state[name] = value;
  }
  if (Object.keys(state).length === 0) return props;
  return { ...props, accessibilityState: state };
}

Object.defineProperty(Element.prototype, 'props', {
  configurable: true,
  get(this: Element) {
    const tree = currentTree();
    const host = tree.hostOf.get(this);
    return host ? nativeProps(tree, host) : {};
  },
});

// A phone test walks up the host views with `.parent`; in the browser those are the elements.
Object.defineProperty(Element.prototype, 'parent', {
  configurable: true,
  get(this: Element) {
    return this.parentElement;
  },
});

// --- Queries --------------------------------------------------------------------------------

interface Candidate {
  element: Element;
  fiber: Fiber;
  tree: Tree;
}

function candidates(scope: Element | null, options: QueryOptions | undefined): Candidate[] {
  const tree = currentTree();
  const includeHidden = options?.includeHiddenElements ?? options?.hidden ?? false;
  const found: Candidate[] = [];
  for (const fiber of tree.fibers) {
    if (fiber.tag !== HOST_COMPONENT || !(fiber.stateNode instanceof Element)) continue;
    if (!includeHidden && tree.hidden.has(fiber)) continue;
    const element = fiber.stateNode;
    if (scope && !scope.contains(element)) continue;
    found.push({ element, fiber, tree });
  }
  return found;
}

const textOf = (element: Element) => element.textContent ?? '';

function matchText(matcher: TextMatch, text: string, options?: QueryOptions) {
  return matches(matcher, text, options?.normalizer ?? getDefaultNormalizer(), options?.exact);
}

function labelOf(element: Element): string | undefined {
  const label = element.getAttribute('aria-label');
  if (label !== null) return label;
  const ids = element.getAttribute('aria-labelledby');
  if (!ids) return undefined;
  return ids
    .split(/\s+/)
    .map((id) => element.ownerDocument.getElementById(id)?.textContent ?? '')
    .join(' ');
}

/**
 * The name a browser gives the element: its label, else the text inside, where an image inside
 * counts by its own label (an icon glyph is not part of a button's name) and hidden parts not at
 * all.
 */
function accessibleName(element: Element): string {
  const label = labelOf(element);
  if (label !== undefined) return label;
  if (roleOf(element) === 'img') return '';
  let name = '';
  for (const node of Array.from(element.childNodes)) {
    if (node instanceof Element) {
      if (node.getAttribute('aria-hidden') !== 'true') name += accessibleName(node);
    } else if (node.nodeType === node.TEXT_NODE) {
      name += node.textContent ?? '';
    }
  }
  return name;
}

// React Native's role names where ARIA's differ, as react-native-web writes them.
const ARIA_ROLES: Record<string, string> = {
  adjustable: 'slider',
  header: 'heading',
  image: 'img',
  imagebutton: 'button',
  none: 'presentation',
  summary: 'region',
};

function roleOf(element: Element): string | null {
  const role = element.getAttribute('role');
  if (role) return role;
  const tag = element.tagName.toLowerCase();
  if (tag === 'button') return 'button';
  if (tag === 'a' && element.hasAttribute('href')) return 'link';
  if (/^h[1-6]$/.test(tag)) return 'heading';
  if (tag === 'img') return 'img';
  if (tag === 'input') {
    const type = element.getAttribute('type');
    return type === 'checkbox' || type === 'radio' ? type : 'textbox';
  }
  if (tag === 'textarea') return 'textbox';
  return null;
}

type Matcher<A extends unknown[]> = (found: Candidate[], ...args: A) => Element[];

/** Texts whose content matches; of nested texts that all match, only the innermost. */
const byText: Matcher<[TextMatch, QueryOptions?]> = (found, text, options) => {
  const matched = found
    .filter(({ fiber, tree }) => drawnBy(tree, fiber)?.elementType === Text)
    .filter(({ element }) => matchText(text, textOf(element), options))
    .map(({ element }) => element);
  return matched.filter(
    (outer) => !matched.some((inner) => inner !== outer && outer.contains(inner)),
  );
};

const byTestId: Matcher<[TextMatch, QueryOptions?]> = (found, id) =>
  found
    .filter(({ element }) => {
      const value = element.getAttribute('data-testid');
      if (value === null) return false;
      return typeof id === 'string' ? value === id : ((id.lastIndex = 0), id.test(value));
    })
    .map(({ element }) => element);

const byLabelText: Matcher<[TextMatch, QueryOptions?]> = (found, label, options) =>
  found
    .filter(({ element }) => {
      const name = labelOf(element);
      return name !== undefined && matchText(label, name, options);
    })
    .map(({ element }) => element);

const byPlaceholderText: Matcher<[TextMatch, QueryOptions?]> = (found, text, options) =>
  found
    .filter(({ element }) => {
      const placeholder = element.getAttribute('placeholder');
      return placeholder !== null && matchText(text, placeholder, options);
    })
    .map(({ element }) => element);

const byDisplayValue: Matcher<[TextMatch, QueryOptions?]> = (found, value, options) =>
  found
    .filter(
      ({ element }) =>
        (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) &&
        matchText(value, element.value, options),
    )
    .map(({ element }) => element);

const byRole: Matcher<[TextMatch, RoleOptions?]> = (found, role, options) =>
  found
    .filter(({ element }) => {
      const own = roleOf(element);
      if (own === null) return false;
      const wanted = (name: string) =>
        typeof role === 'string'
          ? (ARIA_ROLES[role] ?? role) === name
          : ((role.lastIndex = 0), role.test(name)) ||
            Object.entries(ARIA_ROLES).some(([rn, aria]) => aria === name && role.test(rn));
      if (!wanted(own)) return false;
      if (options?.name === undefined) return true;
      const name = options.name;
      return (
        matchText(name, accessibleName(element), options) ||
        shownTexts(element).some((text) => matchText(name, text, options))
      );
    })
    .map(({ element }) => element);

/**
 * The texts drawn inside the element, each on its own: the phone library also takes an element
 * whose name is one of the texts it holds (a card named by its title among other lines).
 */
function shownTexts(element: Element): string[] {
  const texts: string[] = [];
  const visit = (at: Element) => {
    if (at.getAttribute('aria-hidden') === 'true') return;
    const own = Array.from(at.childNodes)
      .filter((node) => node.nodeType === node.TEXT_NODE)
      .map((node) => node.textContent ?? '')
      .join('');
    if (own !== '') texts.push(own);
    for (const child of Array.from(at.children)) visit(child);
  };
  for (const child of Array.from(element.children)) visit(child);
  return texts;
}

const describeQuery = (kind: string, args: unknown[]) =>
  `${kind} ${args
    .filter((arg) => typeof arg !== 'object' || arg instanceof RegExp)
    .map(String)
    .join(', ')}`;

let asyncUtilTimeout = 1000;

function variants<A extends unknown[]>(
  kind: string,
  matcher: Matcher<A>,
  scope: () => Element | null,
) {
  const queryAll = (...args: A) => {
    const options = args[args.length - 1] as QueryOptions | undefined;
    return matcher(candidates(scope(), typeof options === 'object' ? options : undefined), ...args);
  };
  const getAll = (...args: A) => {
    const found = queryAll(...args);
    if (found.length === 0)
      throw new Error(`Unable to find an element with ${describeQuery(kind, args)}`);
    return found;
  };
  const query = (...args: A) => {
    const found = queryAll(...args);
    if (found.length > 1) {
      throw new Error(`Found multiple elements with ${describeQuery(kind, args)}`);
    }
    return found[0] ?? null;
  };
  const get = (...args: A) => {
    const found = getAll(...args);
    if (found.length > 1) {
      throw new Error(`Found multiple elements with ${describeQuery(kind, args)}`);
    }
    return found[0];
  };
  // The find queries take the query's own arguments, then how long to wait.
  const waitOptions = (args: unknown[]) =>
    args.length > 2 ? (args.pop() as WaitOptions) : undefined;
  return {
    [`getBy${kind}`]: get,
    [`getAllBy${kind}`]: getAll,
    [`queryBy${kind}`]: query,
    [`queryAllBy${kind}`]: queryAll,
    [`findBy${kind}`]: (...args: [...A, WaitOptions?]) => {
      const options = waitOptions(args);
      return waitFor(() => get(...(args as unknown as A)), options);
    },
    [`findAllBy${kind}`]: (...args: [...A, WaitOptions?]) => {
      const options = waitOptions(args);
      return waitFor(() => getAll(...(args as unknown as A)), options);
    },
  };
}

function queriesFor(scope: () => Element | null) {
  return {
    ...variants('Text', byText, scope),
    ...variants('TestId', byTestId, scope),
    ...variants('LabelText', byLabelText, scope),
    ...variants('PlaceholderText', byPlaceholderText, scope),
    ...variants('DisplayValue', byDisplayValue, scope),
    ...variants('Role', byRole, scope),
  };
}

// --- Components by type (the UNSAFE_ queries) --------------------------------------------

/**
 * A component in the tree, shaped like the phone library's test instance: its props are those of
 * its latest drawing (React keeps two copies of each component and swaps them as it redraws).
 */
class Instance {
  /** `seen` is the tree the instance was found in, while a search still looks at that tree. */
  constructor(
    private readonly drawn: Fiber,
    private readonly seen?: Tree,
  ) {}

  get fiber(): Fiber {
    return this.seen ? this.drawn : latest(currentTree(), this.drawn);
  }

  get type() {
    return this.drawn.elementType;
  }

  get props(): Props {
    return this.fiber.memoizedProps ?? {};
  }

  findAll(predicate: (node: Instance) => boolean): Instance[] {
    const tree = currentTree();
    const self = latest(tree, this.drawn);
    const inside = (fiber: Fiber) => {
      if (self === tree.fibers[0]) return true;
      for (let at: Fiber | undefined = fiber; at; at = tree.parent.get(at)) {
        if (at === self) return true;
      }
      return false;
    };
    return tree.fibers
      .filter((fiber) => fiber.memoizedProps && inside(fiber))
      .filter((fiber) => predicate(new Instance(fiber, tree)))
      .map((fiber) => new Instance(fiber));
  }
}

function latest(tree: Tree, fiber: Fiber): Fiber {
  return !tree.known.has(fiber) && fiber.alternate && tree.known.has(fiber.alternate)
    ? fiber.alternate
    : fiber;
}

function rootInstance(): Instance {
  const root = currentTree().fibers[0];
  if (!root) throw new Error('Nothing is rendered');
  return new Instance(root);
}

const ofType = (type: unknown) =>
  rootInstance().findAll((node) => node.fiber.elementType === type || node.fiber.type === type);

const unsafe = {
  UNSAFE_getByType(type: unknown) {
    const found = ofType(type);
    if (found.length !== 1)
      throw new Error(`Expected one element of the type, found ${found.length}`);
    return found[0];
  },
  UNSAFE_getAllByType(type: unknown) {
    const found = ofType(type);
    if (found.length === 0) throw new Error('No element of the type');
    return found;
  },
  UNSAFE_queryAllByType: ofType,
};

// --- Events --------------------------------------------------------------------------------

const handlerName = (event: string) =>
  event.startsWith('on') ? event : `on${event[0].toUpperCase()}${event.slice(1)}`;

/** Calls the nearest handler for `event` on the component or its ancestors, as a phone test does. */
function callHandler(target: Element | Instance, event: string, args: unknown[]) {
  const tree = currentTree();
  let fiber = target instanceof Instance ? latest(tree, target.fiber) : tree.hostOf.get(target);
  const name = handlerName(event);
  for (; fiber; fiber = tree.parent.get(fiber)) {
    const handler = fiber.memoizedProps?.[name];
    if (typeof handler === 'function') {
      let returned: unknown;
      act(() => {
        returned = handler(...args);
      });
      return returned;
    }
  }
  return undefined;
}

function fieldOf(target: Element): HTMLInputElement | HTMLTextAreaElement | null {
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return target;
  return target.querySelector('input, textarea');
}

function press(target: Element | Instance) {
  if (target instanceof Instance) return callHandler(target, 'press', [{ nativeEvent: {} }]);
  domEvent.click(target);
  return undefined;
}

function changeText(target: Element | Instance, text: string) {
  if (target instanceof Instance) return callHandler(target, 'changeText', [text]);
  const field = fieldOf(target);
  // A field that cannot be edited ignores typing, as on a phone.
  if (!field || field.readOnly || field.disabled) return undefined;
  domEvent.change(field, { target: { value: text } });
  return undefined;
}

interface Size {
  width?: number;
  height?: number;
}

interface ScrollEvent {
  nativeEvent?: {
    contentOffset?: { x?: number; y?: number };
    contentSize?: Size;
    layoutMeasurement?: Size;
  };
}

/**
 * Scrolls the element as the phone event describes: react-native-web reads the offset and the
 * sizes from the element itself, which jsdom never lays out, so they are set on it first.
 */
function scroll(target: Element | Instance, event: ScrollEvent = {}) {
  if (target instanceof Instance) return callHandler(target, 'scroll', [event]);
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent ?? {};
  const measures: Record<string, number | undefined> = {
    scrollTop: contentOffset?.y,
    scrollLeft: contentOffset?.x,
    scrollHeight: contentSize?.height,
    scrollWidth: contentSize?.width,
    offsetHeight: layoutMeasurement?.height,
    offsetWidth: layoutMeasurement?.width,
  };
  for (const [name, value] of Object.entries(measures)) {
    if (value !== undefined)
      Object.defineProperty(target, name, { configurable: true, writable: true, value });
  }
  domEvent.scroll(target);
  return undefined;
}

function fire(target: Element | Instance, event: string, ...args: unknown[]) {
  if (event === 'press') return press(target);
  if (event === 'changeText') return changeText(target, args[0] as string);
  if (event === 'scroll') return scroll(target, args[0] as ScrollEvent);
  if ((event === 'focus' || event === 'blur') && !(target instanceof Instance)) {
    domEvent[event](fieldOf(target) ?? target);
    return undefined;
  }
  return callHandler(target, event, args);
}

export const fireEvent = Object.assign(fire, {
  press,
  changeText,
  scroll,
});

// --- Rendering -----------------------------------------------------------------------------

/** What `render` returns and `screen` offers: the queries over the whole document and more. */
const renderApi = Object.defineProperties(
  {
    ...queriesFor(() => null),
    ...unsafe,
    rerender(ui: ReactElement) {
      mounted?.result.rerender(ui);
    },
    unmount() {
      mounted?.result.unmount();
    },
  },
  // Read when asked for, as the tree then is.
  { UNSAFE_root: { get: rootInstance, enumerable: true } },
);

export function render(ui: ReactElement) {
  const result = domRender(ui);
  mounted = { result, root: result.container };
  return renderApi;
}

export const screen = new Proxy(renderApi, {
  get(api, key: string) {
    if (!mounted) throw new Error(`render() must be called before screen.${key}`);
    return api[key as keyof typeof api];
  },
});

export function within(element: Element) {
  return queriesFor(() => element);
}

export function waitFor<T>(expectation: () => T | Promise<T>, options?: WaitOptions) {
  // The last failure as it is, without a dump of the whole document after it.
  return domWaitFor(expectation, {
    timeout: asyncUtilTimeout,
    onTimeout: (error) => error,
    ...options,
  });
}

export function configure(options: { asyncUtilTimeout?: number }) {
  if (options.asyncUtilTimeout !== undefined) {
    asyncUtilTimeout = options.asyncUtilTimeout;
    configureDom({ asyncUtilTimeout: options.asyncUtilTimeout });
  }
}

export { act, cleanup };

// --- Matchers ------------------------------------------------------------------------------

function isDisabled(element: Element) {
  for (let at: Element | null = element; at; at = at.parentElement) {
    if (at.getAttribute('aria-disabled') === 'true') return true;
    if ((at instanceof HTMLInputElement || at instanceof HTMLTextAreaElement) && at.readOnly) {
      return true;
    }
    if (at.hasAttribute('disabled')) return true;
  }
  return false;
}

expect.extend({
  toBeDisabled(element: Element) {
    const pass = isDisabled(element);
    return { pass, message: () => `expected the element ${pass ? 'not ' : ''}to be disabled` };
  },
  toBeEnabled(element: Element) {
    const pass = !isDisabled(element);
    return { pass, message: () => `expected the element ${pass ? 'not ' : ''}to be enabled` };
  },
  toBeChecked(element: Element) {
    const pass =
      element.getAttribute('aria-checked') === 'true' ||
      (element instanceof HTMLInputElement && element.checked);
    return { pass, message: () => `expected the element ${pass ? 'not ' : ''}to be checked` };
  },
  toHaveTextContent(element: Element, text: TextMatch, options?: QueryOptions) {
    const shown = textOf(element);
    const pass = matchText(text, shown, options);
    return {
      pass,
      message: () => `expected text ${pass ? 'not ' : ''}to match ${String(text)}, got "${shown}"`,
    };
  },
});
