import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type TextInput, View, type ViewProps } from 'react-native';
import { AppColors } from '../../parts/colors';
import { DecoratedTextInput, type ResolvedInputDecoration } from '../../parts/InputDecorationWrapper';

/** An entry the field offers: shown and matched by its name. */
export interface Named {
  readonly name: string;
}

/** The entries whose name holds the text (exact, case as typed; "" matches all), in list order. */
export function typeAheadOptions<T extends Named>(entries: readonly T[], text: string): T[] {
  return entries.filter((entry) => entry.name.includes(text));
}

/** The first entry named exactly as the text, or null. */
export function exactEntry<T extends Named>(entries: readonly T[], text: string): T | null {
  return entries.find((entry) => entry.name === text) ?? null;
}

export interface TypeAheadFieldProps<T extends Named> {
  readonly testID: string;
  readonly entries: readonly T[];
  /** The chosen entry's name: the field shows it again whenever `resetKey` changes. */
  readonly chosenName: string;
  /** Changes with every new state of the form (each of its builds). */
  readonly resetKey: unknown;
  /** The options show below the field while this is true. */
  readonly focused: boolean;
  readonly enabled: boolean;
  readonly decoration: (clearIcon: React.ReactNode) => ResolvedInputDecoration;
  readonly onFocus: () => void;
  /** The field lost the focus with this text (no option was tapped). */
  readonly onBlur: (text: string) => void;
  readonly onSelected: (entry: T) => void;
  /** The clear icon was tapped: the text is empty now. */
  readonly onCleared: () => void;
}

const PANEL_MAX_HEIGHT = 200;
/** Rows drawn at first and added at each scroll near the panel's end. */
const ROW_PAGE = 30;

// the browser moves the focus on the mouse press, before the click reaches the option; Android
// views have no mouse events and ignore the handler
const keepFocus = {
  onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
} as Partial<ViewProps>;

/**
 * A field that offers the entries matching its text in a panel below it, inside the page's scroll
 * view, while it has the focus. A tap on an option leaves the focus in the field until the option
 * is chosen (the page keeps taps for its views; in the browser the panel keeps the mouse press from
 * moving the focus), so that leaving the field never hides the option being tapped.
 */
export function TypeAheadField<T extends Named>(props: TypeAheadFieldProps<T>) {
  const { testID, entries, chosenName, resetKey, focused, enabled } = props;
  const [text, setText] = useState(chosenName);
  const textRef = useRef(text);
  textRef.current = text;
  const input = useRef<TextInput>(null);
  const chose = useRef(false);

  // each new state of the form shows the chosen name again: typed text not chosen is dropped
  const [shownFor, setShownFor] = useState<{ key: unknown; name: string }>({
    key: resetKey,
    name: chosenName,
  });
  if (shownFor.key !== resetKey || shownFor.name !== chosenName) {
    setShownFor({ key: resetKey, name: chosenName });
    setText(chosenName);
  }

  const options = focused ? typeAheadOptions(entries, text) : [];
  // the rows come in pages as the panel is scrolled, so that a keystroke over a long list draws
  // only what the panel can show; every match stays reachable
  const [rowsFor, setRowsFor] = useState<{ text: string; count: number }>({ text, count: ROW_PAGE });
  if (rowsFor.text !== text) setRowsFor({ text, count: ROW_PAGE });
  const shownRows = rowsFor.text === text ? rowsFor.count : ROW_PAGE;

  const clearIcon =
    enabled && text !== '' ? (
      <Pressable
        testID={`${testID}-clear`}
        role="button"
        aria-label="クリア"
        hitSlop={8}
        onPress={() => {
          setText('');
          textRef.current = '';
          props.onCleared();
        }}
      >
        <Text style={styles.clear}>✕</Text>
      </Pressable>
    ) : null;

  const select = (entry: T) => {
    chose.current = true;
    setText(entry.name);
    textRef.current = entry.name;
    input.current?.blur();
    props.onSelected(entry);
  };

  return (
    <View>
      <DecoratedTextInput
        testID={testID}
        inputRef={input}
        value={text}
        editable={enabled}
        onChangeText={setText}
        onFocus={() => {
          chose.current = false;
          props.onFocus();
        }}
        onBlur={() => {
          if (chose.current) return;
          props.onBlur(textRef.current);
        }}
        decoration={props.decoration(clearIcon)}
      />
      {options.length > 0 && (
        <View style={styles.panel} testID={`${testID}-options`} {...keepFocus}>
          <ScrollView
            nestedScrollEnabled
            keyboardShouldPersistTaps="handled"
            style={styles.panelScroll}
            scrollEventThrottle={64}
            onScroll={({ nativeEvent: { contentOffset, contentSize, layoutMeasurement } }) => {
              const nearEnd =
                contentOffset.y + layoutMeasurement.height >= contentSize.height - PANEL_MAX_HEIGHT;
              if (nearEnd && shownRows < options.length) setRowsFor({ text, count: shownRows + ROW_PAGE });
            }}
          >
            {options.slice(0, shownRows).map((entry, index) => (
              <Pressable
                key={`${index}:${entry.name}`}
                testID={`${testID}-option-${index}`}
                role="button"
                style={styles.row}
                onPress={() => select(entry)}
              >
                <Text style={styles.rowText}>{entry.name}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clear: { fontSize: 14, color: AppColors.grey, paddingHorizontal: 4 },
  panel: {
    width: 350,
    maxWidth: '100%',
    maxHeight: PANEL_MAX_HEIGHT,
    marginTop: 4,
    backgroundColor: AppColors.white,
    borderRadius: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    overflow: 'hidden',
  },
  panelScroll: { maxHeight: PANEL_MAX_HEIGHT },
  row: { paddingHorizontal: 16, paddingVertical: 10 },
  rowText: { fontSize: 14, color: AppColors.textBlack },
});
