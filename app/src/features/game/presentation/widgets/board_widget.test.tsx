/*
 * Renders the board and its parts and checks them through data attributes, labels, text and
 * clicks. The first groups cover the parts: how checkers stack, how dice are marked and spun, and
 * when the bar and tray take a tap. The later ones cover the whole board: a bounded number of
 * elements for huge counts, the order of the points whatever the page's direction, and which
 * points render again after a move. That last check feeds a render callback to the points through
 * a context, so its result depends on points keeping their output when their values stay the same.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Profiler, type ProfilerOnRenderCallback } from "react";
import { BoardMove, BoardState, PointState } from "velmorast_shared/board_state";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FixedReducedMotion } from "../../../../core/platform/reduced_motion";
import { MotionScope } from "../../../../core/theme/motion_context";
import { BoardWidget } from "./board_widget";
import { stackLayout } from "./checker_stack";
import { DiceOverlay } from "./dice_overlay";
import { PointRenderProbe, PointWidget } from "./point_widget";

afterEach(cleanup);

/**
 * Positive numbers are my checkers and negative ones the opponent's, so -2 becomes a point with
 * the opponent as owner and a count of 2; points not named are empty.
 */
function boardWith(placed: Record<number, number>, counts: Partial<BoardState> = {}): BoardState {
  const points = Array.from({ length: 24 }, (_, i) => {
    const n = placed[i] ?? 0;
    return n === 0 ? PointState.empty : new PointState(n > 0 ? "me" : "opponent", Math.abs(n));
  });
  return new BoardState({ points, ...counts });
}

const q = (root: ParentNode, selector: string) => root.querySelector<HTMLElement>(selector);
const all = (root: ParentNode, selector: string) => [...root.querySelectorAll<HTMLElement>(selector)];

describe("checker stacks", () => {
  // With enough height the diameter is 0.86 of the width, so 40 gives 34.4, and the offsets start
  // at 2 and grow by the diameter: 2, 36.4, 70.8. Nine checkers get the same five offsets as five,
  // and none gives no offsets but still a diameter.
  it.each([
    // count, width, height, diameter, offsets
    [1, 40, 126, 30, [2]],
    [3, 40, 210, 34.4, [2, 36.4, 70.8]],
    // A short cell squeezes five checkers: (100 - 4 - 20) / 4 = 19 instead of 20.
    [5, 20 / 0.86, 100, 20, [2, 21, 40, 59, 78]],
    [9, 20 / 0.86, 100, 20, [2, 21, 40, 59, 78]],
    [0, 40, 126, 30, []],
  ])("%i checkers in %d × %d", (count, w, h, diameter, offsets) => {
    const layout = stackLayout(count, w, h);
    expect(layout.diameter).toBeCloseTo(diameter, 6);
    // The loop below walks the offsets that were returned, so without this length check a layout
    // with too few of them would pass.
    expect(layout.offsets.length).toBe(offsets.length);
    for (const [i, o] of layout.offsets.entries()) expect(o).toBeCloseTo(offsets[i], 6);
  });

  function point(count: number, selected: boolean) {
    const { container } = render(
      <PointWidget
        index={3}
        point={count === 0 ? PointState.empty : new PointState("me", count)}
        isTop={false}
        selected={selected}
        isTarget={false}
        isTrail={false}
        width={40}
        height={130}
      />,
    );
    return all(container, "[data-checker]");
  }

  it("draws at most five, the outermost carrying the count from six up and the selection ring", () => {
    const seven = point(7, true);
    expect(seven.length).toBe(5);
    // The last element is the outermost checker. Seven checkers are drawn as five, so that one
    // carries the number in Persian digits; with five or fewer the stack itself shows the count
    // and no text is needed.
    expect(seven.map((c) => c.textContent)).toEqual(["", "", "", "", "۷"]);
    expect(seven.map((c) => c.hasAttribute("data-ring"))).toEqual([false, false, false, false, true]);
    cleanup();
    const five = point(5, false);
    expect(five.map((c) => c.textContent).join("")).toBe("");
    expect(five.some((c) => c.hasAttribute("data-ring"))).toBe(false);
    cleanup();
    // A selected point without checkers has nothing to carry the ring, so nothing is drawn.
    expect(point(0, true)).toEqual([]);
  });
});

describe("dice", () => {
  // A double is drawn as four faces, so 3-3 with one move left has 4 - 1 = 3 spent, counted from
  // the front. Without marking, no face is spent even when no moves are left. A list of five dice
  // is cut to four faces, of which the 3 and 4 are not among the moves left.
  it.each([
    [[3, 3], [3], true, [true, true, true, false]],
    [[6, 2], [6], true, [false, true]],
    [[6, 2], [], false, [false, false]],
    [[5, 5], [5, 5, 5, 5], true, [false, false, false, false]],
    [[1, 2, 3, 4, 5], [1, 2], true, [false, false, true, true]],
  ])("dice %j with moves left %j and marking %s", (dice, movesLeft, showSpent, spent) => {
    const { container } = render(
      <DiceOverlay axis="horizontal" dice={dice} movesLeft={movesLeft} showSpent={showSpent} size={34} />,
    );
    const faces = all(container, "[data-die]");
    expect(faces.map((d) => d.hasAttribute("data-spent"))).toEqual(spent);
    expect(faces.map((d) => d.hasAttribute("data-lit"))).toEqual(spent);
  });

  it("spins for a new dice list, even of the same values, but not for a move", () => {
    // The spin is tied to the identity of this list, not to its values, so the same object must be
    // passed again while a roll is being played.
    const dice = Object.freeze([6, 3]);
    const overlay = (d: readonly number[], left: readonly number[]) => (
      <DiceOverlay axis="vertical" dice={d} movesLeft={left} showSpent size={38} />
    );
    const { container, rerender } = render(overlay(dice, [6, 3]));
    const group = q(container, "[data-dice]")!;
    expect(group.style.getPropertyValue("--spin-turn")).toBe("0deg");
    group.style.setProperty("--spin-turn", "720deg"); // as at the end of the spin
    // Only the moves left change here, as after playing the 6; the end value stays, so the dice do
    // not spin again in the middle of a turn.
    rerender(overlay(dice, [3]));
    expect(group.style.getPropertyValue("--spin-turn")).toBe("720deg");
    // A new list with equal values is a new roll. Comparing values would leave the dice still when
    // a player rolls the same numbers twice.
    rerender(overlay([6, 3], [6, 3]));
    expect(group.style.getPropertyValue("--spin-turn")).toBe("0deg");
  });

  it("stands at the end of the spin under reduced motion", () => {
    const { container } = render(
      <MotionScope source={new FixedReducedMotion(true)}>
        <DiceOverlay axis="vertical" dice={[2, 5]} movesLeft={[2, 5]} showSpent size={38} />
      </MotionScope>,
    );
    const group = q(container, "[data-dice]")!;
    // Under reduced motion the end values are there from the first render, so the dice never pass
    // through the 0deg start.
    expect(group.style.getPropertyValue("--spin-turn")).toBe("720deg");
    expect(group.style.getPropertyValue("--spin-scale")).toBe("1");
  });
});

describe("bar and tray", () => {
  // The bar and the waiting checkers are drawn as one checker each, the bar first, with a number
  // only from two up. So a bar of 2 and a reserve of 1 give two checkers, the second without text,
  // while the label always tells both amounts.
  it.each([
    [1, 0, "یک مهره روی بار", [""]],
    [3, 0, "۳ مهره روی بار", ["۳"]],
    [0, 2, "۲ مهره منتظرِ ورود", ["۲"]],
    [2, 1, "۲ مهره روی بار، ۱ مهره منتظرِ ورود", ["۲", ""]],
  ])("bar %i and reserve %i read %s", (barMe, reserveMe, label, counts) => {
    const onTapBar = vi.fn();
    const { container } = render(
      <BoardWidget board={boardWith({}, { barMe, reserveMe })} onTapBar={onTapBar} />,
    );
    const side = q(container, "button[data-bar]")!;
    expect(side.getAttribute("aria-label")).toBe(label);
    expect(all(side, "[data-checker]").map((c) => c.textContent)).toEqual(counts);
    expect(all(side, "[data-reserve]").length).toBe(reserveMe > 0 ? 1 : 0);
    fireEvent.click(side);
    expect(onTapBar).toHaveBeenCalledTimes(1);
  });

  it("takes no tap on the bar without a checker to enter, nor without the action", () => {
    const onTapBar = vi.fn();
    const { container, rerender } = render(<BoardWidget board={boardWith({ 5: 2 })} onTapBar={onTapBar} />);
    expect(q(container, "button[data-bar]")).toBeNull();
    fireEvent.click(q(container, "[data-bar]")!);
    rerender(<BoardWidget board={boardWith({}, { barMe: 1, barOpponent: 2 })} />);
    expect(q(container, "button[data-bar]")).toBeNull();
    // No action is passed in this render, so the click could not reach the callback anyway; the
    // missing button above is what proves this half.
    fireEvent.click(q(container, "[data-bar]")!);
    expect(onTapBar).not.toHaveBeenCalled();
    expect(all(container, "[data-checker=opponent]").map((c) => c.textContent)).toEqual(["۲"]);
  });

  it("lights and takes taps on the player's tray half as asked, with a dash for an empty half", () => {
    const onBearOff = vi.fn();
    const { container, rerender } = render(
      <BoardWidget board={boardWith({}, { offMe: 3 })} bearOffTarget onBearOff={onBearOff} />,
    );
    const tray = q(container, "button[data-tray]")!;
    expect(tray.getAttribute("aria-label")).toBe("۳ مهره بیرون رفته");
    expect(tray.hasAttribute("data-lit")).toBe(true);
    expect(all(tray, "[data-slab]").length).toBe(3);
    expect(container.textContent).toContain("—"); // the opponent's half is empty
    fireEvent.click(tray);
    expect(onBearOff).toHaveBeenCalledTimes(1);
    // Without the action the half turns from a button into a plain element, so it cannot take
    // focus or a tap that would do nothing.
    rerender(<BoardWidget board={boardWith({}, { offMe: 0 })} />);
    const inert = q(container, "[data-tray]")!;
    expect(inert.tagName).toBe("DIV");
    expect(inert.hasAttribute("data-lit")).toBe(false);
    expect(inert.textContent).toBe("—");
  });
});

describe("huge counts", () => {
  it.each([50_000, 1_000_000])("draws a tray of %i with a bounded number of elements", (offMe) => {
    const board = boardWith(
      { 5: 40, 18: -1_000_000 },
      { offMe, offOpponent: offMe, barMe: offMe, reserveMe: offMe },
    );
    const { container } = render(<BoardWidget board={board} />);
    // The slabs stop at 15 for each half, 30 in all, however many checkers are off. Drawing one
    // element per checker would make a count of a million freeze the page.
    expect(all(container, "[data-slab]").length).toBe(30);
    // At most five checkers on each of the two occupied points, plus one for the bar and one for
    // the reserve.
    expect(all(container, "[data-checker]").length).toBeLessThanOrEqual(5 + 5 + 2);
    expect(container.querySelectorAll("*").length).toBeLessThan(1000);
  });
});

describe("points", () => {
  it("lays point 0 at the bottom right and calls back with the tapped index", () => {
    const onTapPoint = vi.fn();
    // The page around the board reads from right to left; the board sets its own direction, or its
    // columns would be mirrored and point 0 would land on the left.
    const { container } = render(
      <div dir="rtl">
        <BoardWidget
          board={BoardState.initial()}
          targets={new Set([9])}
          trail={new Set([4])}
          onTapPoint={onTapPoint}
        />
      </div>,
    );
    const order = all(container, "[data-point]").map((p) => Number(p.dataset.point));
    // The points come in groups of six in document order: the second group runs from 11 down to 6
    // and the fourth from 5 down to 0, which puts point 0 last.
    expect(order.slice(6, 12)).toEqual([11, 10, 9, 8, 7, 6]);
    expect(order.slice(18)).toEqual([5, 4, 3, 2, 1, 0]);
    expect(q(container, "[data-board]")!.getAttribute("dir")).toBe("ltr");
    expect(all(container, "[data-target]").map((p) => p.dataset.point)).toEqual(["9"]);
    expect(q(container, '[data-point="4"] [data-trail]')).not.toBeNull();
    fireEvent.click(q(container, '[data-point="9"]')!);
    expect(onTapPoint).toHaveBeenCalledWith(9);
    expect(q(container, "button[data-point]")!.getAttribute("aria-label")).toMatch(/^خانه‌ی /);
  });

  it("without a tap action draws points that take no tap", () => {
    const { container } = render(<BoardWidget board={BoardState.initial()} />);
    expect(all(container, "button").length).toBe(0);
  });

  it("re-renders only the two points a move touches", () => {
    const rendered: string[] = [];
    const onRender: ProfilerOnRenderCallback = (id) => rendered.push(id);
    let boardRenders = 0;
    // The tap action, the dice and the moves left are new objects on each call, so a point that
    // depended on their identity would render again every time.
    const view = (board: BoardState, onTapPoint: (i: number) => void) => (
      <PointRenderProbe.Provider value={onRender}>
        <Profiler id="board" onRender={() => boardRenders++}>
          <BoardWidget board={board} onTapPoint={onTapPoint} dice={[6, 1]} movesLeft={[6, 1]} />
        </Profiler>
      </PointRenderProbe.Provider>
    );
    const start = BoardState.initial();
    const { rerender } = render(view(start, () => {}));
    expect(rendered.length).toBe(24);
    // The array is emptied in place because the render callback keeps pushing to this same one.
    rendered.length = 0;
    // A new tap action from the caller on every build, as a page gives it.
    const moved = start.applyMove("me", new BoardMove(12, 6, 6));
    act(() => rerender(view(moved, () => {})));
    // The move from 12 to 6 changes two counts. Sorting makes the check independent of render
    // order; as text, "point-12" comes before "point-6".
    expect(rendered.sort()).toEqual(["point-12", "point-6"]);
    rendered.length = 0;
    // A full state read afresh with the same position repaints no point.
    const json = moved.points.map((p) => (p.owner === "me" ? p.count : -p.count));
    // Reading the state again builds new point objects with equal contents, so a point must be
    // compared by owner and count; by identity all 24 would repaint.
    act(() => rerender(view(BoardState.fromJson({ board: json }), () => {})));
    expect(rendered).toEqual([]);
    // The board itself rendered all three times, so the empty list above comes from the points
    // being skipped and not from the whole board standing still.
    expect(boardRenders).toBe(3);
  });
});
