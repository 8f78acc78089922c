import { useRef, type KeyboardEvent } from 'react';
import { tabAfterKey } from './tabKeys';

interface Props<T extends string> {
  label: string;
  tabs: readonly { name: T; label: string }[];
  selected: T;
  onSelect: (name: T) => void;
}

/** The id of the panel a tab of `TabList` controls, for the panel's own `id`. */
export const tabPanelId = (name: string) => `panel-${name}`;
export const tabId = (name: string) => `tab-${name}`;

/**
 * Tabs as the WAI-ARIA pattern has them: one stop in the Tab order (the selected tab), arrow keys,
 * Home and End move between them and open the tab they reach.
 */
export function TabList<T extends string>({ label, tabs, selected, onSelect }: Props<T>) {
  const list = useRef<HTMLDivElement>(null);
  const onKeyDown = (event: KeyboardEvent) => {
    const rtl = list.current ? getComputedStyle(list.current).direction === 'rtl' : false;
    const current = tabs.findIndex((tab) => tab.name === selected);
    const next = tabAfterKey(event.key, current, tabs.length, rtl);
    if (next === null) return;
    event.preventDefault();
    onSelect(tabs[next]!.name);
    list.current?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  return (
    <div className="tabs" role="tablist" aria-label={label} ref={list} onKeyDown={onKeyDown}>
      {tabs.map(({ name, label: tabLabel }) => (
        <button
          key={name}
          type="button"
          role="tab"
          id={tabId(name)}
          aria-selected={selected === name}
          aria-controls={tabPanelId(name)}
          tabIndex={selected === name ? 0 : -1}
          onClick={() => onSelect(name)}
        >
          {tabLabel}
        </button>
      ))}
    </div>
  );
}
