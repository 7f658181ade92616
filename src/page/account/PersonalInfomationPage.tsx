/*
 * Shows the terms and the privacy text in one scrolling list and lets the student go on once they
 * were read and accepted. Scroll, layout and content-size events feed a one-way "read" flag; that
 * flag unlocks the checkbox, and the checkbox unlocks the start button. Both flags live in one
 * auto-disposed provider that is not keyed by path. The start button derives the send page from
 * the consent page's own name, so the path taken into the registration is kept.
 */
import React, { useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { AppBar } from '../../appTheme';
import { AppColors } from '../../parts/colors';
import { CustomPageScaffold } from '../../parts/CustomPageScaffold';
import { ElevatedButton, ElevatedButtonWrapper } from '../../parts/ElevatedButtonWrapper';
import { StateNotifier, stateNotifierProvider, useProviderRef, useWatch } from '../../platform/provider';
import { AppPages, isAppPage, routeNameOf } from '../../tile/AppPages';
import { MaterialPage } from '../../tile/transitions';
import { appProvider } from '../../view_model/AppNotifier';
import { PrivacyPolicy } from './PrivacyPolicy';
import { TermsOfService } from './TermsOfService';

/**
 * The panel lies over the bottom of the card instead of below the list, so the list runs on behind
 * it.
 */
const PANEL_HEIGHT = 211;
/**
 * Blank space after the last paragraph. It is part of the content height, so it has to be scrolled
 * through as well before the text counts as read.
 */
const END_SPACE = 200;

interface _InputState {
  /** The text list has been scrolled to its very end at least once. */
  readonly isReaded: boolean;
  /**
   * Turns true through the checkbox, which is disabled until isReaded is set; it may be switched
   * back and forth after that.
   */
  readonly isChecked: boolean;
}

/**
 * Both setters replace the state with a new object and leave the old one unchanged. There is no
 * way back from read to unread: scrolling up again keeps the box usable, and a fresh start comes
 * with a new notifier.
 */
class _InputNotifier extends StateNotifier<_InputState> {
  constructor() {
    super({ isReaded: false, isChecked: false });
  }

  setReaded(): void {
    // Scroll events near the end arrive in quick succession; the guard keeps them from writing a
    // new state object every time.
    if (!this.state.isReaded) this.state = { ...this.state, isReaded: true };
  }

  /**
   * Stores the value it is given and does not invert it; the caller passes the opposite of what is
   * shown. It does not look at isReaded either: that rule is kept by the disabled checkbox.
   */
  toggleChecked(value: boolean): void {
    this.state = { ...this.state, isChecked: value };
  }
}

// one state for the whole registration chain: the send and input pages above keep this page built
const _inputProvider = stateNotifierProvider<_InputNotifier, _InputState>(() => new _InputNotifier(), {
  autoDispose: true,
  name: 'PersonalInfomationPage._inputProvider',
});

/** The auth-key send page that follows the consent page of `member`: the same path, its next step. */
export function sendAuthKeyPageOf(member: AppPages): AppPages {
  // The suffix after the prefix names the path: personalInformationFromSearchC leaves
  // "FromSearchC" and becomes sendAuthKeyFromSearchC. A plain personalInformation leaves nothing
  // and becomes sendAuthKey. Members of both families therefore have to be named with matching
  // suffixes.
  const next = `sendAuthKey${member.slice('personalInformation'.length)}`;
  // The prefix test is needed besides isAppPage: slicing a short name such as "login" leaves an
  // empty suffix, which would give the valid page sendAuthKey.
  if (!member.startsWith('personalInformation') || !isAppPage(next)) {
    throw new globalThis.Error(`${member} is not a consent page`);
  }
  return next;
}

// the remaining extent that still counts as the very end (scroll offsets are fractional)
const END_TOLERANCE = 1;

/**
 * The consent step of the registration: the student reads the terms of use and the privacy text
 * to their end, ticks the box and starts the registration (the auth-key send page of the path).
 */
export function PersonalInfomationPage({ page }: { page: AppPages }) {
  const ref = useProviderRef();
  const { isReaded, isChecked } = useWatch(_inputProvider);
  const notifier = ref.read(_inputProvider.notifier);
  // The two heights are kept in refs because nothing on screen shows them, so a new measurement
  // needs no render. 0 means not measured yet.
  const viewport = useRef(0);
  const content = useRef(0);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    // With 3000 of content and a viewport of 600, offset 2399 leaves 1 and is not enough, while
    // 2399.5 leaves 0.5 and is. Bouncing past the end gives a negative rest, which counts too.
    if (contentSize.height - layoutMeasurement.height - contentOffset.y < END_TOLERANCE) notifier.setReaded();
  };
  // a text that fits without scrolling is read in full as it stands: there is no end to scroll to
  const checkFits = () => {
    // Both heights must be known first. With a viewport of 900 and the content still at 0, the
    // difference of -900 would pass as "fits" before any text was laid out.
    if (viewport.current > 0 && content.current > 0 && content.current - viewport.current < END_TOLERANCE) {
      notifier.setReaded();
    }
  };

  return (
    <CustomPageScaffold
      testID={`page-${routeNameOf(page)}`}
      backgroundColor={CONSENT_BACKGROUND}
      appBar={<AppBar title="個人情報について" onBack={() => ref.read(appProvider.notifier).backPage()} />}
      body={
        <View style={styles.card}>
          <ScrollView
            ref={PersonalInfomationPage.scrollController}
            testID="consent-text-list"
            onScroll={onScroll}
            scrollEventThrottle={16}
            onLayout={(event) => {
              // The viewport and the content are reported by separate events, so both handlers
              // store their height and check; whichever comes last decides.
              viewport.current = event.nativeEvent.layout.height;
              checkFits();
            }}
            onContentSizeChange={(_, height) => {
              // Runs again when the text grows or wraps differently. A larger content height does
              // not take back a read flag that is already set.
              content.current = height;
              checkFits();
            }}
          >
            <Text style={styles.lead}>
              利用規約・個人情報の取扱いについてをご確認の上、同意して登録開始ボタンを押してください
            </Text>
            <Text style={styles.heading}>利用規約</Text>
            <TermsOfService />
            <PrivacyPolicy />
            <View style={{ height: END_SPACE }} />
          </ScrollView>
          <View style={styles.panel} testID="consent-panel">
            <View style={styles.consentRow}>
              <Pressable
                testID="consent-checkbox"
                role="checkbox"
                aria-checked={isChecked}
                aria-disabled={!isReaded}
                disabled={!isReaded}
                hitSlop={10}
                onPress={() => notifier.toggleChecked(!isChecked)}
                style={[
                  styles.checkbox,
                  {
                    backgroundColor: isChecked ? AppColors.mainBlue : AppColors.white,
                    borderColor: isReaded ? AppColors.mainBlue : AppColors.white,
                  },
                ]}
              >
                {isChecked && (
                  <Svg width={14} height={14} viewBox="0 0 24 24">
                    <Path
                      d="M4 12.5l5 5L20 6.5"
                      stroke="#FFFFFF"
                      strokeWidth={3}
                      fill="none"
                      strokeLinecap="round"
                      strokeLinejoin="round"
                    />
                  </Svg>
                )}
              </Pressable>
              <Text style={styles.consentText}>
                規約の内容を承認し、契約の内容とすることに合意の上、次へ進む
              </Text>
            </View>
            <ElevatedButton
              testID="consent-start"
              disabled={!isChecked}
              style={ElevatedButtonWrapper.styleFrom({
                processable: isChecked,
                disabledForegroundColor: AppColors.accentRed,
                disabledBackgroundColor: AppColors.white,
                fixedSize: { height: 48 },
              })}
              labelStyle={styles.buttonLabel}
              onPress={() => ref.read(appProvider.notifier).changePage(sendAuthKeyPageOf(page))}
            >
              同意して登録を開始
            </ElevatedButton>
          </View>
        </View>
      }
    />
  );
}

/**
 * Declared below the component that uses it, which works because it is read during rendering,
 * after the whole module has been evaluated.
 */
const CONSENT_BACKGROUND = '#F0F3F5';

/** The text list's scroll handle: one for the process, never let go. */
PersonalInfomationPage.scrollController = React.createRef<ScrollView>();

// Key and name both come from the member's route name, so the consent pages of two paths with
// different route names are different entries for the navigator.
PersonalInfomationPage.create = (member: AppPages): MaterialPage => {
  const name = routeNameOf(member);
  return new MaterialPage({ key: name, name, child: <PersonalInfomationPage page={member} /> });
};

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    margin: 4,
    borderRadius: 4,
    overflow: 'hidden',
  },
  lead: { color: '#191919', fontSize: 12, padding: 10 },
  heading: {
    color: '#191919',
    fontSize: 14,
    fontWeight: 'bold',
    marginLeft: 10,
    marginTop: 10,
    marginBottom: 10,
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: PANEL_HEIGHT,
    backgroundColor: 'rgba(25, 25, 25, 0.8)',
    paddingHorizontal: 20,
    paddingTop: 28,
    gap: 24,
  },
  consentRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  consentText: { flex: 1, color: '#FFFFFF', fontSize: 13 },
  buttonLabel: { fontSize: 14 },
});
