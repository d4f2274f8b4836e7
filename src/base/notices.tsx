import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

/** Asks for a one-line notice at the bottom of the screen, shown for `durationMs` once fully in. */
type ShowNotice = (text: string, durationMs: number) => void;

interface Notice {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

// The snack bar's own exit fade; the next notice waits for it so that two never overlap.
const exitMs = 100;

const NoticeContext = createContext<ShowNotice | null>(null);

/**
 * Shows notices one at a time, first asked first shown. Each stays for its duration once it has
 * fully appeared (the snack bar starts its timer when its entry animation ends), then leaves.
 */
export function NoticeHost({ children }: { readonly children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Notice[]>([]);
  const [leaving, setLeaving] = useState(false);
  const nextId = useRef(0);

  const show = useCallback<ShowNotice>((text, durationMs) => {
    const id = nextId.current++;
    setQueue((waiting) => [...waiting, { id, text, durationMs }]);
  }, []);

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => {
      setQueue((waiting) => waiting.slice(1));
      setLeaving(false);
    }, exitMs);
    return () => clearTimeout(timer);
  }, [leaving]);

  const current = queue[0];
  return (
    <NoticeContext.Provider value={show}>
      <View style={styles.host}>
        {children}
        {current && (
          <Snackbar
            key={current.id}
            visible={!leaving}
            duration={current.durationMs}
            onDismiss={() => setLeaving(true)}
          >
            {current.text}
          </Snackbar>
        )}
      </View>
    </NoticeContext.Provider>
  );
}

export function useNotices(): ShowNotice {
  const show = useContext(NoticeContext);
  if (!show) throw new Error('useNotices must be used inside <NoticeHost>');
  return show;
}

const styles = StyleSheet.create({ host: { flex: 1 } });
