import { useEffect, useState, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import { makeStyles } from '@/theme';

/** How long one message stays, the toolkit's usual default. */
export const SNACK_BAR_MS = 4000;

/** How many texts may wait behind the one showing; a page flooding the bar loses the rest. */
export const SNACK_BAR_WAITING = 3;

/**
 * Messages wait their turn: each shows for its full time, then the next one comes up. At most
 * `SNACK_BAR_WAITING` wait, and a text that is already waiting is not queued again.
 */
export class SnackBarQueue {
  private showing: string | null = null;
  private readonly waiting: string[] = [];
  private readonly listeners = new Set<() => void>();

  show(text: string): void {
    if (this.showing === null) {
      this.showing = text;
      this.emit();
      return;
    }
    if (this.waiting.length >= SNACK_BAR_WAITING || this.waiting.includes(text)) return;
    this.waiting.push(text);
  }

  current(): string | null {
    return this.showing;
  }

  next(): void {
    this.showing = this.waiting.shift() ?? null;
    this.emit();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): string | null => this.current();

  private emit() {
    for (const l of [...this.listeners]) l();
  }
}

export function useSnackBarQueue(): SnackBarQueue {
  const [queue] = useState(() => new SnackBarQueue());
  return queue;
}

/** Lines a message may take; a longer one ends in an ellipsis, so no text can cover the app. */
export const SNACK_BAR_LINES = 3;

/** The message at the foot of its parent, as plain text only. */
export function SnackBar({ queue }: { queue: SnackBarQueue }) {
  const styles = useStyles();
  const text = useSyncExternalStore(queue.subscribe, queue.snapshot, queue.snapshot);
  const [serial, setSerial] = useState(0);
  useEffect(() => {
    if (text === null) return;
    const timer = setTimeout(() => {
      queue.next();
      setSerial((n) => n + 1);
    }, SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [queue, text, serial]);
  if (text === null) return null;
  return (
    <View style={styles.bar} accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text} numberOfLines={SNACK_BAR_LINES} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.snackBar,
  },
  text: { color: colors.onSnackBar, fontSize: 14 },
}));
