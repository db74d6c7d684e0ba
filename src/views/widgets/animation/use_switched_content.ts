import { type ReactNode, useEffect, useRef, useState } from "react";

export interface LeavingContent {
  readonly key: string;
  readonly node: ReactNode;
}

/**
 * Tracks the content of a switcher: when `childKey` changes, the content last shown for the old key
 * becomes a leaving layer for `duration` ms while the new key's content enters. The first content
 * shows without a switch.
 */
export function useSwitchedContent(childKey: string, children: ReactNode, duration: number) {
  const [currentKey, setCurrentKey] = useState(childKey);
  const [leaving, setLeaving] = useState<readonly LeavingContent[]>([]);
  const [switched, setSwitched] = useState(false);
  const committed = useRef<ReactNode>(children);

  if (currentKey !== childKey) {
    setLeaving((l) => [
      ...l.filter((x) => x.key !== childKey),
      { key: currentKey, node: committed.current },
    ]);
    setCurrentKey(childKey);
    setSwitched(true);
  }

  useEffect(() => {
    committed.current = children;
  });

  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => setLeaving([]), duration);
    return () => clearTimeout(timer);
  }, [leaving, duration]);

  return { currentKey, leaving, switched };
}
