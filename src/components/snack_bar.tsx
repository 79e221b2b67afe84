import { useEffect, useState, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import { makeStyles } from '@/theme';
import { Button } from './button';

/** How long one message stays, the toolkit's usual default. */
export const SNACK_BAR_MS = 4000;

/** How many texts may wait behind the one showing; a page flooding the bar loses the rest. */
export const SNACK_BAR_WAITING = 3;

/** A button at the end of a message, such as "Undo"; pressing it also takes the message down. */
export type SnackBarAction = { label: string; onPress: () => void };

export type SnackBarMessage = { text: string; action?: SnackBarAction; ms: number };

/**
 * Messages wait their turn: each shows for its full time, then the next one comes up. At most
 * `SNACK_BAR_WAITING` wait, and a text that is already waiting is not queued again. A message with an
 * action shows at once instead, since its action is worth something only while it is fresh.
 */
export class SnackBarQueue {
  private showing: SnackBarMessage | null = null;
  private readonly waiting: SnackBarMessage[] = [];
  private readonly listeners = new Set<() => void>();

  show(text: string): void {
    const message = { text, ms: SNACK_BAR_MS };
    if (this.showing === null) {
      this.showing = message;
      this.emit();
      return;
    }
    if (this.waiting.length >= SNACK_BAR_WAITING || this.waiting.some((m) => m.text === text)) return;
    this.waiting.push(message);
  }

  /** Shows `message` in place of the one showing; answers a way to take it down while it still shows. */
  showNow(message: SnackBarMessage): () => void {
    const shown = { ...message };
    this.showing = shown;
    this.emit();
    return () => {
      if (this.showing === shown) this.next();
    };
  }

  current(): string | null {
    return this.showing?.text ?? null;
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

  readonly snapshot = (): SnackBarMessage | null => this.showing;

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

/** The message at the foot of its parent: plain text, and its action's button if it has one. */
export function SnackBar({ queue }: { queue: SnackBarQueue }) {
  const styles = useStyles();
  const message = useSyncExternalStore(queue.subscribe, queue.snapshot, queue.snapshot);
  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(() => {
      // Only the message this timer was set for: another may have taken its place meanwhile.
      if (queue.snapshot() === message) queue.next();
    }, message.ms);
    return () => clearTimeout(timer);
  }, [queue, message]);
  if (message === null) return null;
  const { action } = message;
  return (
    <View style={styles.bar}>
      {/* The text alone is announced, so the action's button stays a button of its own. */}
      <View style={styles.textBox} accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text} numberOfLines={SNACK_BAR_LINES} ellipsizeMode="tail">
          {message.text}
        </Text>
      </View>
      {action ? (
        <Button
          variant="text"
          label={action.label}
          labelStyle={styles.actionLabel}
          onPress={() => {
            if (queue.snapshot() !== message) return;
            queue.next();
            action.onPress();
          }}
        />
      ) : null}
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
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    backgroundColor: colors.snackBar,
  },
  textBox: { flex: 1, paddingVertical: 14, paddingRight: 12 },
  text: { color: colors.onSnackBar, fontSize: 14 },
  actionLabel: { color: colors.onSnackBar, fontWeight: 'bold' },
}));
