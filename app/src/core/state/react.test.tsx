/*
 * Mounts small components under a StateScope, changes holders through the container, a click or an
 * effect, and checks the text shown, the changes heard or the number of renders. State lives in
 * the container, and most tests make and dispose their own, so the providers at module level can
 * be shared while values start afresh. The render counts and `heardRight` are module state that
 * nothing resets, so their exact expectations hold only while a single test mounts those
 * components. Changes that reach mounted components run inside `act`, which flushes renders and
 * effects before the next assertion.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { type ReactNode, StrictMode, useLayoutEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProviderContainer } from "./container";
import { Notifier } from "./notifier";
import { type Listenable, notifierProvider, provider } from "./provider";
import { StateScope, useContainer, useListen, useNotifier, useWatch } from "./react";

class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  increment(): void {
    this.state++;
  }
}

const counterProvider = notifierProvider(() => new Counter());

/** An auto-dispose holder that records its builds and disposals. */
function screenDataProvider() {
  // Made anew by each call, so one test's counts never reach another.
  const builds = vi.fn();
  const disposed = vi.fn();
  const p = provider(
    (ref) => {
      builds();
      ref.onDispose(disposed);
      return "screen data";
    },
    { autoDispose: true },
  );
  return { p, builds, disposed };
}

/**
 * Lets ten microtask turns pass inside `act`, so that queued disposal checks run and the renders
 * they cause are flushed. Work that waits on a timer is not covered.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

// Unmounts what the test rendered; a button left over would make the next `getByRole("button")`
// fail on two matches.
afterEach(cleanup);

function CounterView() {
  const count = useWatch(counterProvider);
  const container = useContainer();
  return (
    <button type="button" onClick={() => container.read(counterProvider.notifier).increment()}>
      count {count}
    </button>
  );
}

function Text({ source }: { source: Listenable<string> }) {
  return <p>{useWatch(source)}</p>;
}

/**
 * Takes its children out while the scope above stays mounted, so a disposal seen then comes from
 * the released listen and not from the container's end.
 */
function Leavable({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown(false)}>
        leave
      </button>
      {shown && children}
    </>
  );
}

function CounterListener({ onChange }: { onChange: (prev: number | undefined, next: number) => void }) {
  useListen(counterProvider, onChange);
  return null;
}

/**
 * Must stand before the listener in the tree: layout effects of siblings run in order, so this
 * increment comes after the listener has rendered with 0 and before it subscribes.
 */
function Greeter() {
  const container = useContainer();
  useLayoutEffect(() => container.read(counterProvider.notifier).increment(), [container]);
  return null;
}

class Pair extends Notifier<{ left: number; right: number }> {
  build() {
    return { left: 0, right: 0 };
  }
  bump(side: "left" | "right"): void {
    // Builds a new object, so the old state keeps its values: a bump of the right turns 0 and 0
    // into 0 and 1, and the left part compares equal.
    this.state = { ...this.state, [side]: this.state[side] + 1 };
  }
}
const pair = notifierProvider(() => new Pair());

/** A selection whose pick depends on a prop. */
function Side({ side }: { side: "left" | "right" }) {
  return <span>{`${side} ${useWatch(pair.select((p) => p[side]))}`}</span>;
}

/**
 * Counted in the render body, so StrictMode's double render would distort them; the tests that
 * read them render without it.
 */
const renders = { left: 0, buttons: 0 };
const heardRight: unknown[] = [];

function Left() {
  renders.left++;
  const left = useWatch(pair.select((p) => p.left));
  // A part made anew at each read stays put while equal.
  const both = useWatch(
    pair.select(
      (p) => [p.left],
      (a, b) => a[0] === b[0],
    ),
  );
  // `both` holds one element, so `join` yields just its number: after one bump of the left the
  // text is "left 1 1".
  return <p>{`left ${left} ${both.join()}`}</p>;
}

function RightListener() {
  useListen(
    pair.select((p) => p.right),
    (prev, next) => heardRight.push([prev, next]),
  );
  return null;
}

function Buttons() {
  renders.buttons++;
  const counter = useNotifier(counterProvider);
  return (
    <button type="button" onClick={() => counter.increment()}>
      +
    </button>
  );
}

describe("react bindings", () => {
  it("re-render a watching component when the holder notifies", () => {
    const c = new ProviderContainer();
    render(
      <StateScope container={c}>
        <CounterView />
      </StateScope>,
    );
    expect(screen.getByRole("button").textContent).toBe("count 0");
    act(() => screen.getByRole("button").click());
    expect(screen.getByRole("button").textContent).toBe("count 1");
    // A change made outside any component's handler, which reaches the button only through its
    // subscription.
    act(() => c.read(counterProvider.notifier).increment());
    expect(screen.getByRole("button").textContent).toBe("count 2");
    c.dispose();
  });

  it("release the listen on unmount, so an auto-dispose holder used only there is disposed", async () => {
    const { p, builds, disposed } = screenDataProvider();
    const c = new ProviderContainer();
    render(
      <StateScope container={c}>
        <Leavable>
          <Text source={p} />
        </Leavable>
      </StateScope>,
    );
    // Gives a disposal check the chance to run after mounting; the single build then shows that
    // the mounted component kept its holder.
    await settle();
    expect(screen.getByText("screen data")).toBeTruthy();
    expect(builds).toHaveBeenCalledTimes(1);
    act(() => screen.getByRole("button").click());
    await settle();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(c.exists(p)).toBe(false);
    c.dispose();
  });

  it("build an auto-dispose holder once when the first render is not wrapped in act", async () => {
    const { p, builds } = screenDataProvider();
    const c = new ProviderContainer();
    const host = document.createElement("div");
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = env.IS_REACT_ACT_ENVIRONMENT;
    // With the flag off, React schedules the render and its passive effects by itself and does not
    // expect `act`.
    env.IS_REACT_ACT_ENVIRONMENT = false;
    const root = createRoot(host);
    try {
      // Real scheduling: the store subscribes in a passive effect, after microtasks have run.
      root.render(
        <StateScope container={c}>
          <Text source={p} />
        </StateScope>,
      );
      await vi.waitFor(() => expect(host.textContent).toBe("screen data"));
      // Leaves time for late effects and checks; a holder dropped and built again in between would
      // show as a second build.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(builds).toHaveBeenCalledTimes(1);
      expect(c.exists(p)).toBe(true);
    } finally {
      // The tree goes while the flag is still off; then the flag gets its former value back for
      // the other tests, and the container goes last, when nothing listens.
      root.unmount();
      env.IS_REACT_ACT_ENVIRONMENT = wasAct;
      c.dispose();
    }
  });

  it("useListen calls back on changes while mounted", () => {
    const heard: [number | undefined, number][] = [];
    const c = new ProviderContainer();
    const { unmount } = render(
      <StateScope container={c}>
        <CounterListener onChange={(prev, next) => heard.push([prev, next])} />
      </StateScope>,
    );
    act(() => c.read(counterProvider.notifier).increment());
    unmount();
    // Nothing is mounted any more, so no `act` is needed; a listen that outlived the component
    // would add a second pair here.
    c.read(counterProvider.notifier).increment();
    expect(heard).toEqual([[0, 1]]);
    c.dispose();
  });

  it("useListen hears a change made at mount by an effect that ran before it subscribed", () => {
    const heard: [number | undefined, number][] = [];
    const c = new ProviderContainer();
    render(
      <StateScope container={c}>
        <Greeter />
        <CounterListener onChange={(prev, next) => heard.push([prev, next])} />
      </StateScope>,
    );
    act(() => c.read(counterProvider.notifier).increment());
    // The first pair is the change made at mount: the render saw 0, the subscribing effect reads 1
    // and reports the difference. A lost change would drop that pair, and one told twice would
    // repeat it.
    expect(heard).toEqual([
      [0, 1],
      [1, 2],
    ]);
    c.dispose();
  });

  it("a component watching a selection renders again only when the part changes", () => {
    const c = new ProviderContainer();
    render(
      <StateScope container={c}>
        <Left />
        <RightListener />
      </StateScope>,
    );
    // Taken after mounting, so only renders caused by the bumps are counted.
    const before = renders.left;
    act(() => c.read(pair.notifier).bump("right"));
    act(() => c.read(pair.notifier).bump("right"));
    expect(renders.left).toBe(before);
    act(() => c.read(pair.notifier).bump("left"));
    // Both selections in the component change with this bump, yet they lead to one render.
    expect(renders.left).toBe(before + 1);
    expect(screen.getByText("left 1 1")).toBeTruthy();
    expect(heardRight).toEqual([
      [0, 1],
      [1, 2],
    ]);
    c.dispose();
  });

  it("a selection that takes a prop follows the prop while the holder stands", () => {
    const c = new ProviderContainer();
    // Sets the sides apart before mounting (left 0, right 1), so a pick that stayed on the old
    // prop would show "right 0" below.
    act(() => c.read(pair.notifier).bump("right"));
    const { rerender } = render(
      <StateScope container={c}>
        <Side side="left" />
      </StateScope>,
    );
    expect(screen.getByText("left 0")).toBeTruthy();
    rerender(
      <StateScope container={c}>
        <Side side="right" />
      </StateScope>,
    );
    expect(screen.getByText("right 1")).toBeTruthy();
    act(() => c.read(pair.notifier).bump("right"));
    expect(screen.getByText("right 2")).toBeTruthy();
    c.dispose();
  });

  it("useNotifier gives the commands without rendering again on each change of the state", () => {
    const c = new ProviderContainer();
    render(
      <StateScope container={c}>
        <Buttons />
      </StateScope>,
    );
    act(() => screen.getByRole("button").click());
    act(() => screen.getByRole("button").click());
    expect([c.read(counterProvider), renders.buttons]).toEqual([2, 1]);
    c.dispose();
  });

  it("a scope without a container owns one and disposes it on unmount, also under StrictMode", async () => {
    const disposed = vi.fn();
    const owned = provider((ref) => {
      ref.onDispose(disposed);
      return "owned";
    });
    const { unmount } = render(
      <StrictMode>
        <StateScope>
          <Text source={owned} />
        </StateScope>
      </StrictMode>,
    );
    // StrictMode runs effect cleanup and setup again at mount, and that cleanup queues a disposal
    // check; it must have run before the next assertion means anything.
    await settle();
    expect(screen.getByText("owned")).toBeTruthy();
    expect(disposed).not.toHaveBeenCalled();
    unmount();
    // The scope disposes its container in a microtask after unmounting, not during it.
    await settle();
    expect(disposed).toHaveBeenCalledTimes(1);
  });

  it("useContainer outside a scope is a clear error", () => {
    // React reports the render error on the console as well; this keeps it out of the test output.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<CounterView />)).toThrow(/StateScope/);
    quiet.mockRestore();
  });
});
