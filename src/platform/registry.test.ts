/*
 * Checks how controller instances live and die with the pages that Nav opens and removes, and then
 * how Nav itself changes its stack. Registry and Nav are module-wide state, so both are reset
 * before each test, and the stack starts with page A alone. Tests that open B before calling `put`
 * link the instance to B; the others link it to A.
 */
import { LoginController } from '../controller/authentication/login_controller';
import { Nav } from './navigation';
import { Registry, type Controller } from './registry';

class Counter implements Controller {
  /**
   * Counts constructions over the whole run and is not reset between tests, so a test compares it
   * with a value read beforehand, not with a fixed number.
   */
  static built = 0;
  inits = 0;
  closes = 0;
  id = ++Counter.built;
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closes++;
  }
}
/**
 * A subclass is a key of its own in the registry: with Counter registered, looking up Other still
 * throws, and the error carries its name.
 */
class Other extends Counter {}

const Blank = () => null;
// Nav throws for a kind without a registered screen, so the kinds used here get an empty one.
beforeAll(() => {
  for (const k of ['A', 'B', 'C', 'Login']) Nav.registerScreen(k, Blank);
});
beforeEach(() => {
  Registry.reset();
  Nav.reset();
  Nav.setInitial('A');
});

describe('controller registry', () => {
  test('first instance wins: later puts and finds get the same one, start hook runs once', () => {
    const a = Registry.put(Counter, () => new Counter());
    const b = Registry.put(Counter, () => new Counter());
    expect(b).toBe(a);
    expect(Registry.find(Counter)).toBe(a);
    expect(a.inits).toBe(1);
  });

  test('lazy put builds on first find only; find of an unknown type throws', () => {
    const before = Counter.built;
    Registry.lazyPut(Counter, () => new Counter());
    expect(Counter.built).toBe(before);
    const a = Registry.find(Counter);
    expect(Registry.find(Counter)).toBe(a);
    expect(() => Registry.find(Other)).toThrow(/Other/);
  });

  // Three ways for B to leave the stack. In each, the instance made while B was on top is closed
  // once, and the next `put` has to call its factory again.
  test.each([
    ['closed (back)', () => Nav.back()],
    ['replaced', () => Nav.off('C')],
    ['cleared away', () => Nav.offAll('C')],
  ])('removing the linking page when %s runs the close hook and forgets the instance', (_name, remove) => {
    Nav.to('B');
    const a = Registry.put(Counter, () => new Counter());
    remove();
    expect(a.closes).toBe(1);
    const b = Registry.put(Counter, () => new Counter());
    expect(b).not.toBe(a);
    expect(b.inits).toBe(1);
  });

  // The new instance must take its link from the page now on top. Were it still tied to B,
  // removing C would not close it.
  test('a registration made by the replacing page builds the new instance', () => {
    Nav.to('B');
    const a = Registry.put(Counter, () => new Counter());
    Nav.off('C');
    const b = Registry.put(Counter, () => new Counter());
    expect(b).not.toBe(a);
    // b is linked to C, so closing C discards it
    Nav.offAll('A');
    expect(b.closes).toBe(1);
  });

  test('an instance linked to a page beneath survives pages pushed and popped above it', () => {
    const a = Registry.put(Counter, () => new Counter());
    Nav.to('B');
    // A `put` from B returns the existing instance without linking it anew, so it stays tied to A
    // and closing B leaves it alone.
    expect(Registry.put(Counter, () => new Counter())).toBe(a);
    Nav.back();
    expect(Registry.find(Counter)).toBe(a);
    expect(a.closes).toBe(0);
  });

  // The instance is looked up while the pushed B is on top, yet going back runs no close hook:
  // `push` differs from `to` in this.
  test('a page opened by plain push reports no closing, so its instance stays', () => {
    Nav.push('B');
    const a = Registry.put(Counter, () => new Counter());
    Nav.back();
    expect(a.closes).toBe(0);
    expect(Registry.find(Counter)).toBe(a);
  });

  test('LoginController is never discarded', () => {
    // Marked before the type is registered: the registry remembers the type and makes its entry
    // permanent later. Such an instance gets no page link, so removing B cannot discard it.
    Registry.markPermanent(LoginController);
    Nav.to('B');
    Registry.lazyPut(LoginController, () => new LoginController());
    const a = Registry.find(LoginController);
    expect(Registry.find(LoginController)).toBe(a);
    Nav.offAll('Login');
    expect(Registry.find(LoginController)).toBe(a);
  });
});

describe('navigation facade', () => {
  // `to` compares the wanted kind with the top page, so the second call adds nothing, while `push`
  // stacks a second B.
  test('pushing through the facility does nothing when that kind is on top; plain push always opens', () => {
    Nav.to('B');
    Nav.to('B');
    expect(Nav.stack().map((p) => p.kind)).toEqual(['A', 'B']);
    Nav.push('B');
    expect(Nav.stack().map((p) => p.kind)).toEqual(['A', 'B', 'B']);
  });

  test('replace, clear-and-push and back', () => {
    Nav.to('B');
    Nav.off('C');
    expect(Nav.stack().map((p) => p.kind)).toEqual(['A', 'C']);
    Nav.back();
    expect(Nav.topKind()).toBe('A');
    Nav.back(); // never pops the last page
    expect(Nav.topKind()).toBe('A');
    Nav.to('B');
    Nav.offAll('C');
    expect(Nav.stack().map((p) => p.kind)).toEqual(['C']);
    expect(() => Nav.to('Unknown')).toThrow(/Unknown/);
  });
});
