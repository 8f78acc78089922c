import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useRef, type ReactElement } from 'react';
import {
  Virtualizer,
  type CustomContainerComponentProps,
  type CustomItemComponentProps,
  type VirtualizerHandle,
} from 'virtua';
import type { CourseItem } from '../../data/network/models/course';
import type { CoursePages } from '../../utils/helper/CoursePages';
import styles from './CourseList.module.css';

/** Cards still below the last one drawn when the next page is asked for: a few screens' worth. */
const CARDS_AHEAD = 12;

/** How many courses the list holds, or -1 while more pages may follow (ARIA's "unknown"). */
const SetSize = createContext(-1);

function ListBox({ style, children, ref }: CustomContainerComponentProps) {
  return (
    // A list styled without bullets is no list to some screen readers unless it says so.
    <ul ref={ref} style={style} className={styles.list} role="list">
      {children}
    </ul>
  );
}

function ListEntry({ style, index, children, ref }: CustomItemComponentProps) {
  // Only the cards near the screen are in the page, so each says where it stands in the whole list.
  return (
    <li ref={ref} style={style} aria-posinset={index + 1} aria-setsize={useContext(SetSize)}>
      {children}
    </li>
  );
}

function askIfNearEnd(shown: VirtualizerHandle | null, pages: CoursePages): void {
  if (!shown) return;
  const lastInView = shown.findItemIndex(shown.scrollOffset + shown.viewportSize);
  if (lastInView >= pages.courses.length - CARDS_AHEAD) void pages.loadMore();
}

/**
 * A list of course cards drawn a screenful at a time, in the scrolling box around it: the cards
 * outside the screen (and a little beyond) are not in the page, and the next page of the list is asked
 * for as the end comes near.
 */
export const CourseList = observer(function CourseList({
  pages,
  card,
}: {
  pages: CoursePages;
  card: (course: CourseItem) => ReactElement;
}) {
  const handle = useRef<VirtualizerHandle>(null);
  const { courses } = pages;
  // A page that arrives while the end is in view asks for the next one at once.
  useEffect(() => askIfNearEnd(handle.current, pages), [courses, pages]);
  return (
    <SetSize.Provider value={pages.hasMore ? -1 : courses.length}>
      <Virtualizer
        ref={handle}
        data={courses}
        as={ListBox}
        item={ListEntry}
        onScroll={() => askIfNearEnd(handle.current, pages)}
      >
        {(course) => card(course)}
      </Virtualizer>
    </SetSize.Provider>
  );
});
