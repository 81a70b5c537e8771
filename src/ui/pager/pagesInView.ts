// src/ui/pager: paging lists shared by home's two pagers: which pages draw, and mouse dragging on web.
//
// Which pages of a paging list are drawn. The list itself keeps a few cheap cell shells around
// (its first page among them), so the pages decide for themselves whether to draw their content:
// only the pages at least partly in view, plus the next one in the direction of travel (both
// neighbours while the list stands still). That is never more than three, however long the list.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export type Span = [first: number, last: number];

/** The pages at least partly in view at scroll offset `at`. */
export function pagesInView(at: number, pageLength: number, count: number): Span {
  const eps = 1e-3;
  const lastPage = Math.max(0, count - 1);
  const clamp = (i: number) => Math.min(lastPage, Math.max(0, i));
  return [clamp(Math.floor(at / pageLength + eps)), clamp(Math.ceil((at + pageLength) / pageLength - eps) - 1)];
}

/** The pages drawn for a view span; `forward` is the direction of the last move. */
export function pagesDrawn([first, last]: Span, forward: boolean, count: number): Span {
  if (count === 0) return [0, -1];
  if (first === last) return [Math.max(0, first - 1), Math.min(count - 1, last + 1)];
  return forward ? [first, Math.min(count - 1, last + 1)] : [Math.max(0, first - 1), last];
}

type Options = {
  count: number;
  pageLength: number;
  horizontal: boolean;
  /** Called with a page that has just come into view, even partly. */
  onPageEntered?: (page: number) => void;
  /** Called when another page becomes the one mostly in view. */
  onPage?: (page: number) => void;
};

type Scrollable = { scrollToOffset(params: { offset: number; animated?: boolean }): void };

export function usePagesInView(
  { count, pageLength, horizontal, onPageEntered, onPage }: Options,
  list?: RefObject<Scrollable | null>,
) {
  const inView = useRef<Span>([0, 0]);
  // The page mostly in view, for a position such as "Page 2 / 5".
  const [page, setPage] = useState(0);
  const pageNow = useRef(0);

  // When the page size changes (a browser window resized), stay on the same page rather than at
  // the same offset, which would now fall between pages.
  const lastLength = useRef(pageLength);
  useEffect(() => {
    if (lastLength.current === pageLength) return;
    lastLength.current = pageLength;
    if (pageLength > 0) list?.current?.scrollToOffset({ offset: inView.current[0] * pageLength, animated: false });
  }, [list, pageLength]);
  // A new list stands on its first page, with the next one ready.
  const [drawn, setDrawn] = useState<Span>([0, 1]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (pageLength <= 0) return;
      const at = horizontal ? e.nativeEvent.contentOffset.x : e.nativeEvent.contentOffset.y;
      const mostly = Math.max(0, Math.min(count - 1, Math.round(at / pageLength)));
      if (count > 0 && mostly !== pageNow.current) {
        pageNow.current = mostly;
        setPage(mostly);
        onPage?.(mostly);
      }
      const before = inView.current;
      const now = pagesInView(at, pageLength, count);
      if (now[0] === before[0] && now[1] === before[1]) return;
      inView.current = now;
      const forward = now[1] > before[1] || (now[1] === before[1] && now[0] > before[0]);
      if (now[1] > before[1]) onPageEntered?.(now[1]);
      else if (now[0] < before[0]) onPageEntered?.(now[0]);
      const next = pagesDrawn(now, forward, count);
      setDrawn((d) => (d[0] === next[0] && d[1] === next[1] ? d : next));
    },
    [count, pageLength, horizontal, onPageEntered, onPage],
  );

  /** Moves the list to a page at once, drawing it before the scroll reports back. */
  const showPage = useCallback(
    (to: number, animated: boolean) => {
      if (count === 0 || pageLength <= 0) return;
      const p = Math.max(0, Math.min(count - 1, to));
      inView.current = [p, p];
      pageNow.current = p;
      setPage(p);
      // The scroll that follows finds the page already in view, so it is entered here.
      onPageEntered?.(p);
      const next = pagesDrawn([p, p], true, count);
      setDrawn((d) => (d[0] === next[0] && d[1] === next[1] ? d : next));
      if (list) list.current?.scrollToOffset({ offset: p * pageLength, animated });
    },
    [count, pageLength, list, onPageEntered],
  );

  const isDrawn = useCallback((i: number) => i >= drawn[0] && i <= drawn[1], [drawn]);
  return { onScroll, isDrawn, drawn, page, showPage };
}
