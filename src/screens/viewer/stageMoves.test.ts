// The viewer's moves within one touch, as either gesture layer reports them (a phone's gesture
// library, the browser's responder): what a pinch in the middle of a drag leaves behind.
import type { StageState } from './stageMoves';
import { stageMoves } from './stageMoves';
import type { Zoom } from './zoom';
import { noZoom } from './zoom';

function stage(zoom: Zoom = noZoom) {
  const moved: number[] = [];
  const live: { current: StageState } = {
    current: {
      zoom,
      room: { width: 400, height: 300 },
      setZoom: (z) => {
        live.current.zoom = z;
      },
      move: (step) => moved.push(step),
    },
  };
  return { live, moves: stageMoves(live), moved };
}

it('a finger left down after a pinch drags the poster on from where the pinch left it', () => {
  const { live, moves } = stage();
  moves.touchStart();
  moves.dragMove(5, 0);
  moves.pinchStart({ x: 0, y: 0 });
  moves.pinchMove(2, { x: 0, y: 0 });
  moves.pinchEnd();
  // The drag's translation stood at -70 when the pinch ended (its fingers' centre had moved).
  moves.dragMove(-70, 0);
  expect(live.current.zoom).toEqual({ scale: 2, x: 0, y: 0 });
  moves.dragMove(-90, 10);
  expect(live.current.zoom).toEqual({ scale: 2, x: -20, y: 10 });
});

it.each<[string, (m: ReturnType<typeof stageMoves>) => void, number[]]>([
  ['a swipe turns the poster', (m) => m.dragMove(-80, 0), [1]],
  [
    'a touch that pinched is no swipe, even back at full size',
    (m) => {
      m.pinchStart({ x: 0, y: 0 });
      m.pinchMove(2, { x: 0, y: 0 });
      m.pinchMove(1, { x: 0, y: 0 });
      m.pinchEnd();
      m.dragMove(-80, 0);
    },
    [],
  ],
])('%s', (_name, during, turns) => {
  const { moves, moved } = stage();
  moves.touchStart();
  during(moves);
  moves.touchEnd(-80, 0);
  expect(moved).toEqual(turns);
});

it('the next touch starts afresh: a swipe after a pinched touch turns the poster', () => {
  const { moves, moved } = stage();
  moves.touchStart();
  moves.pinchStart({ x: 0, y: 0 });
  moves.pinchEnd();
  moves.touchEnd(0, 0);
  moves.touchStart();
  moves.dragMove(90, 0);
  moves.touchEnd(90, 0);
  expect(moved).toEqual([-1]);
});
