/*
 * Lets the user choose how many of each gift to exchange for points, and sends the application
 * after a confirmation. Counts live in an immutable map tied to the exchange state they were
 * entered for; the rows show them and send changes back to the page, which replaces the map
 * through `exchangeCountsOps`. `apply` then goes through fixed steps: confirm, reject a zero
 * total, send, show completion, reload the main point state and close. Errors from the zero check
 * or from the reply are stored beside the counts and mark the rows until a count changes.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AnchoredDropdown } from '../../parts/AnchoredDropdown';
import { showErrorDialogs } from '../../parts/accountDialogs';
import { AppColors } from '../../parts/colors';
import { MainMessage, RectangleDialog, RectangleDialogOption } from '../../parts/RectangleDialog';
import { useProviderRef, useWatch } from '../../platform/provider';
import type { CodeItem } from '../../response/CodeItem';
import { Error as ReplyError } from '../../response/Error';
import { getStackContext } from '../../tile/StackContext';
import { PageUtils } from '../../utils/PageUtils';
import { codeProvider } from '../../view_model/CodeViewModel';
import { pointExchangeProvider } from '../../view_model/PointExchangeViewModel';
import { pointMainProvider } from '../../view_model/PointMainViewModel';
import { groupDigits } from './pointFormat';

const MAX_COUNT = 10;
/**
 * Eleven entries, 0 to 10, shared by the dropdowns of all rows.
 */
const COUNTS = Array.from({ length: MAX_COUNT + 1 }, (_, n) => ({ value: n, label: String(n) }));

/** The counts asked for, keyed by the gift's cost; only touched gifts, in the order of first touch. */
export type ExchangeCounts = ReadonlyMap<string, number>;

/**
 * Copies the map, so the caller's map stays as it was and React sees a new reference. Setting a
 * key that is already there keeps its place, which preserves the order of first touch.
 */
const withCount = (counts: ExchangeCounts, key: string, count: number): ExchangeCounts =>
  new Map(counts).set(key, count);

/**
 * Pure operations: each change returns a new map and leaves its argument alone. `total` weighs
 * each count by its key, so "500" with count 2 and "1000" with count 1 give 2 * 500 + 1 * 1000 =
 * 2000.
 */
export const exchangeCountsOps = {
  increment: (counts: ExchangeCounts, key: string) => {
    // At 10 the next value would be 11, so the old count of 10 is written again; an untouched gift
    // starts from 0 and becomes 1.
    const next = (counts.get(key) ?? 0) + 1;
    return withCount(counts, key, next > MAX_COUNT ? (counts.get(key) ?? 0) : next);
  },
  // Stops at 0. Pressing minus on an untouched gift still records its key, with count 0, which
  // adds nothing to the total.
  decrement: (counts: ExchangeCounts, key: string) =>
    withCount(counts, key, Math.max(0, (counts.get(key) ?? 0) - 1)),
  // Makes no range check of its own; the page passes values picked from `COUNTS`, which lie within
  // 0 to 10.
  set: (counts: ExchangeCounts, key: string, count: number) => withCount(counts, key, count),
  /** Each key read as a decimal integer (0 when it is none) times its count. */
  total: (counts: ExchangeCounts) =>
    [...counts].reduce((sum, [key, count]) => sum + (/^\d+$/.test(key) ? Number(key) : 0) * count, 0),
};

/**
 * Builds a new error from the old one, keeping its items and messages. The item makes the rows
 * turn red, and the mapping supplies the text they show. Repeated blank attempts add the item
 * again, which makes no difference to the `includes` test in `GiftRow`, and the mapping keeps one
 * entry.
 */
const blankError = (error: ReplyError) =>
  new ReplyError({
    errorItems: [...error.errorItems, 'amount_blank'],
    errorMessages: error.errorMessages,
    errorMappings: new Map([...error.errorMappings, ['amount_blank', '入力してください']]),
  });

/**
 * `source` is compared by identity with the current exchange state to tell whether the counts
 * still belong to it.
 */
const freshInput = (source: unknown) => ({
  source,
  counts: new Map() as ExchangeCounts,
  error: new ReplyError(),
});

/**
 * The whole text must be digits: "500" gives 500, while "1,000", "-5", "1.5" and an empty text
 * give null.
 */
const asInteger = (text: string): number | null => (/^\d+$/.test(text) ? Number(text) : null);

/**
 * Holds no state: the count and the error come from the page, and each press is passed back up.
 */
function GiftRow({
  gift,
  count,
  error,
  onMinus,
  onPlus,
  onChoose,
}: {
  gift: CodeItem;
  count: number;
  error: ReplyError;
  onMinus: () => void;
  onPlus: () => void;
  onChoose: (n: number) => void;
}) {
  const yen = asInteger(gift.codeValue1 ?? '');
  const cost = asInteger(gift.codeValue2 ?? '');
  if (yen === null || cost === null) return null; // a gift that names no amount cannot be chosen
  // The error belongs to the page and not to one gift, so every visible row is marked at once.
  // Either item colours the boxes, but the text under the counter appears only when `amount_blank`
  // has a mapping.
  const marked = error.errorItems.includes('amount_blank') || error.errorItems.includes('amount');
  const box = [styles.box, marked && styles.markedBox];
  const blank = error.errorMappings.get('amount_blank');
  return (
    <View style={styles.gift} testID={`exchange-gift-${cost}`}>
      <View style={styles.giftTop}>
        <Text style={styles.giftName}>
          PayPay<Text style={styles.small}>マネーライト</Text>
          <Text style={styles.yen}>{` ${groupDigits(yen)}円`}</Text>
        </Text>
        <View style={styles.counter}>
          <Pressable
            style={box}
            onPress={onMinus}
            role="button"
            aria-label="減らす"
            testID={`exchange-minus-${cost}`}
          >
            <Text style={styles.boxText}>−</Text>
          </Pressable>
          <AnchoredDropdown
            testID={`exchange-count-${cost}`}
            items={COUNTS}
            onSelect={onChoose}
            renderItem={(item) => <Text style={styles.boxText}>{item.label}</Text>}
            menuMaxHeight={240}
            anchorStyle={box}
          >
            <Text style={styles.boxText}>{String(count)}</Text>
          </AnchoredDropdown>
          <Pressable
            style={box}
            onPress={onPlus}
            role="button"
            aria-label="増やす"
            testID={`exchange-plus-${cost}`}
          >
            <Text style={styles.boxText}>+</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.giftBottom}>
        <Text style={styles.cost}>{`消費${groupDigits(cost)}KP`}</Text>
        {blank !== undefined && <Text style={styles.blank}>{blank}</Text>}
      </View>
    </View>
  );
}

/** The exchange dialog; its counts live while it is open and start again when the state is reloaded. */
export function PointExchangePage({ onClose }: { onClose: () => void }) {
  const ref = useProviderRef();
  const { width } = useWindowDimensions();
  const exchange = useWatch(pointExchangeProvider);
  const gifts = useWatch(codeProvider, (state) => state.paypayGiftAmountList);
  // the page state belongs to the exchange state it was made from: a reload starts it afresh
  const [input, setInput] = useState(() => freshInput(exchange));
  // After a reload the stored input still names the old exchange state. Deriving the fresh input
  // during render means old counts are not shown even once, which resetting them in an effect
  // would allow. The first change then stores an input with the new source.
  const current = input.source === exchange ? input : freshInput(exchange);
  const { counts, error } = current;
  // `apply` runs across several awaits, and its closure would keep seeing the counts of the render
  // in which it was pressed. The ref is updated on each render, so the latest counts can be read
  // after the confirmation.
  const countsNow = useRef(counts);
  countsNow.current = counts;
  const setError = (make: (old: ReplyError) => ReplyError) =>
    setInput((old) => {
      // Works on the newest stored input, so an error set after an await does not overwrite counts
      // with older ones. If that input belongs to another exchange state, its counts are dropped
      // and the error goes onto an empty set.
      const base = old.source === exchange ? old : freshInput(exchange);
      return { ...base, error: make(base.error) };
    });
  // Any change of a count also clears the error, so the red boxes and the message disappear in all
  // rows.
  const change = (next: ExchangeCounts) =>
    setInput({ source: exchange, counts: next, error: new ReplyError() });

  // The steps run in order inside `processWithProgress`, and every early return leaves the
  // exchange dialog open with its counts, so the user can correct them and apply again.
  const apply = () =>
    PageUtils.processWithProgress(ref, async () => {
      Keyboard.dismiss();
      const { dialogs } = getStackContext();
      const yes = await dialogs.show<boolean>((route) => (
        <RectangleDialog
          dialogName="pointExchangeConfirm"
          mainMessage={
            <MainMessage
              text={'PayPayマネーライトの交換申請を行います\nよろしいですか？'}
              color={AppColors.mainBlue}
              fontSize={14}
            />
          }
          subMessages={[]}
          options={[
            RectangleDialogOption.outlined('NO', '#848484', () => route.close()),
            RectangleDialogOption.filled('YES', AppColors.mainBlue, () => route.close(true)),
          ]}
        />
      ));
      // NO closes the dialog without a value, so only an explicit `true` goes on.
      if (yes !== true) return;
      // Taken once, so the map whose total is checked is the same map that is sent.
      const sent = countsNow.current;
      // Covers both an empty map and one whose counts are all 0, for instance after plus and then
      // minus. Nothing is sent in that case.
      if (exchangeCountsOps.total(sent) === 0) {
        setError((old) => blankError(old));
        return;
      }
      const result = await ref.read(pointExchangeProvider.notifier).applyPointExchange(sent);
      if (!result.success) {
        // An error without messages does not replace the one on the page, so the present marking
        // stays. The messages go to the error dialogs either way.
        if (result.error.errorMessages.length > 0) setError(() => result.error);
        showErrorDialogs(result.error.errorMessages);
        return;
      }
      await dialogs.show<void>((route) => (
        <RectangleDialog
          dialogName="completePointExchangeApply"
          mainMessage={
            <MainMessage
              text={'交換が完了しました\nギフトが届くまで1週間程度を要します\nしばらくお待ちください'}
              color={AppColors.mainBlue}
            />
          }
          subMessages={[]}
          options={[
            RectangleDialogOption.filled('OK', AppColors.mainBlue, () => {
              // Closing waits for the reload: only when it succeeds does the completion dialog
              // close, followed by the exchange dialog beneath it. After a failure OK is still
              // there to be pressed again.
              void ref
                .read(pointMainProvider.notifier)
                .load()
                .then(() => {
                  route.close();
                  onClose();
                })
                // the snack bar is shown; both dialogs stay
                .catch(() => undefined);
            }),
          ]}
        />
      ));
    });

  // A flag other than 0 greys out and disables the apply button alone; the counters and the close
  // button go on working.
  return (
    <View style={[styles.dialog, { width: width - 16 }]} testID="point-exchange-dialog">
      <View style={styles.header}>
        <Text style={styles.title}>Ｋポイント交換</Text>
        <Pressable
          style={styles.close}
          onPress={onClose}
          role="button"
          aria-label="閉じる"
          testID="point-exchange-close"
        >
          <Text style={styles.closeMark}>×</Text>
        </Pressable>
      </View>
      {gifts.map((gift) => {
        // The raw text of the cost is the key, and `total` later reads the number back from it.
        // Gifts with the same `codeValue2` therefore share one count, while the React key comes
        // from the serial number and keeps their rows apart.
        const key = gift.codeValue2 ?? '';
        return (
          <GiftRow
            key={`${gift.serialNumber}`}
            gift={gift}
            count={counts.get(key) ?? 0}
            error={error}
            onMinus={() => change(exchangeCountsOps.decrement(counts, key))}
            onPlus={() => change(exchangeCountsOps.increment(counts, key))}
            onChoose={(n) => change(exchangeCountsOps.set(counts, key, n))}
          />
        );
      })}
      <View style={styles.rule} />
      <View style={styles.summary}>
        <View>
          <Text style={styles.small}>マネーライト送信先（SMS）</Text>
          <Text style={styles.phone}>{`電話番号：${exchange.phoneNumber}`}</Text>
        </View>
        <View style={styles.balanceBox}>
          <Text style={styles.small}>残高</Text>
          <Text style={styles.balance}>
            {groupDigits(exchange.pointBalance)}
            <Text style={styles.unit}>KP</Text>
          </Text>
        </View>
      </View>
      <View style={styles.rule} />
      <Pressable
        style={[styles.apply, exchange.pointExchangeNotAvailableFlg !== 0 && styles.applyDisabled]}
        disabled={exchange.pointExchangeNotAvailableFlg !== 0}
        onPress={() => void apply()}
        role="button"
        testID="point-exchange-apply"
      >
        <Text style={styles.applyText}>申請する</Text>
      </Pressable>
      <Text style={styles.note}>
        注意：交換後にキャンセル・変更はできません。交換前にご確認をお願いします。
      </Text>
    </View>
  );
}

/**
 * `box` serves the minus button, the dropdown's anchor and the plus button, so the three stay the
 * same size. `markedBox` sets only the background and must come after `box` in the style array,
 * since later entries win.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 16, overflow: 'hidden', paddingBottom: 16 },
  header: { height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: '#191919' },
  close: { position: 'absolute', right: 16, top: 12, padding: 4 },
  closeMark: { fontSize: 24, color: '#000000' },
  gift: { paddingHorizontal: 16, paddingVertical: 8 },
  giftTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  giftName: { fontSize: 14, fontWeight: 'bold', color: '#191919' },
  small: { fontSize: 10, color: '#191919' },
  yen: { fontSize: 20, fontWeight: 'bold' },
  counter: { flexDirection: 'row' },
  box: {
    width: 36,
    height: 32,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  markedBox: { backgroundColor: '#FFCDCD' },
  boxText: { fontSize: 16, color: '#191919', textAlign: 'center' },
  giftBottom: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  cost: { fontSize: 12, color: '#191919' },
  blank: { fontSize: 12, color: '#FA3C6A' },
  rule: { height: 1, backgroundColor: '#E0E0E0', marginVertical: 8 },
  summary: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16 },
  phone: { fontSize: 14, color: '#191919', marginTop: 4 },
  balanceBox: { alignItems: 'flex-end' },
  balance: { fontSize: 24, fontWeight: 'bold', color: '#FF5858' },
  unit: { fontSize: 12 },
  apply: {
    marginHorizontal: 16,
    height: 48,
    borderRadius: 8,
    backgroundColor: AppColors.mainBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyDisabled: { backgroundColor: '#BDBDBD' },
  applyText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  note: { fontSize: 10, color: '#191919', paddingHorizontal: 16, marginTop: 8 },
});
