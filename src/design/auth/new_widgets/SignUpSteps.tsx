/*
 * Draws the form steps of sign-up: name, birthday, own gender, wanted gender and wanted age range.
 * The steps read the shared SignUpCubit through useCubitState and write each change back with
 * keepAnswer, so the answers outlive the widgets. The name, birthday and age steps also take a
 * starting value from the cubit once, on mount, and then let the input run on its own value. The
 * two gender steps share one list of boxes, which slides off when nextTapped is raised. Errors
 * appear when the cubit's state asks for them; nothing is validated here.
 */
import React, { useEffect, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';

import { useCubitState } from '../../../core/bloc';
import { NewAppTextStyles, fontFace } from '../../../core/constants';
import { SvgAsset } from '../../../core/constants/SvgAsset';
import { Gender, GenderExtension, genders } from '../../../core/enums/Gender';
import { DateTimeExtentions } from '../../../core/extentions/dateTime';
import { MatchingCriteriaExtension } from '../../../core/extentions/MatchingCriteriaExtension';
import { appMeasurementSystem } from '../../../core/extentions/units';
import type { MatchingCriteria } from '../../../data/auth/dating_rpc/records/settingsRecords';
import { EventData } from '../../../data/repositories_impl/tracking_events_impl/EventData';
import { MyApp } from '../../../router';
import { AppText, useScale } from '../../../core/scaling';
import { ObservableValue } from '../../../core/bloc/ObservableValue';
import { emptyMatchingCriteria } from '../../home/filter/FilterPageState';
import { WEB_NO_OUTLINE } from '../../ui_kit/inputs/webNoOutline';
import { CustomScrollDatePickerWidget } from '../../ui_kit/pickers/CustomScrollDatePickerWidget';
import { DateRules } from '../../ui_kit/pickers/datePickerRules';
import { BirthdayBand, birthdayWheelOrder } from '../../ui_kit/pickers/ScrollDatePickerWidget';
import { ScrollAgePickerWidget } from '../../ui_kit/pickers/ScrollAgePickerWidget';
import type { SignUpCubit } from '../cubit/SignUpCubit';
import { AGE_RANGE_ERROR, SignUpCubitState } from '../cubit/SignUpCubitState';

export const ACCENT = '#6F4AFF';
const ERROR = '#E11D48';
const PALE = '#E7E1FF';
/**
 * Serves as both the input's limit and the counter's second number, so "Anna" shows 4/20.
 */
export const NAME_FIELD_MAX = 20;

/** Raised while a Next tap is handled; the gender steps slide out on it. */
export const nextTapped = new ObservableValue<boolean>(false);

/**
 * The error flag and the message are separate fields of the state, so a null message is drawn as
 * an empty line.
 */
function ErrorText({ text }: { text: string | null }) {
  return (
    <AppText style={[NewAppTextStyles.s14w500, styles.error]} accessibilityRole="alert">
      {text ?? ''}
    </AppText>
  );
}

export function SignUpStepUsernameWidget({ cubit }: { cubit: SignUpCubit }) {
  const s = useScale();
  // Local text keeps the field controlled without waiting for the cubit. The initializer runs on
  // mount only; later changes come from typing or from the restored record below.
  const [text, setText] = useState(() => cubit.state.firstName ?? '');
  const { error, message } = useCubitState(cubit, (st) => ({
    error: st.hasNameValivationError && st.showError,
    message: st.nameValidationError,
  }));
  // Restoring is asynchronous, so the field first shows the name in the cubit's state and then the
  // one the record resolves to. The restored name goes to the field alone and is not sent back
  // through keepAnswer.
  useEffect(() => {
    let alive = true;
    void cubit.restoreRecord().then((name) => {
      if (alive) setText(name);
    });
    // Without this flag, a restore that ends after unmount, or after the cubit was swapped, would
    // still overwrite the text.
    return () => {
      alive = false;
    };
  }, [cubit]);
  return (
    <View style={styles.center}>
      <TextInput
        value={text}
        onChangeText={(value) => {
          setText(value);
          // Sending showError: false with the text takes the error away on the next keystroke,
          // because the error needs both the failed check and showError. The counter then returns
          // to its place.
          cubit.keepAnswer({ firstName: value, showError: false });
        }}
        maxLength={NAME_FIELD_MAX}
        placeholder="Your Name"
        accessibilityLabel="Your Name"
        autoCapitalize="words"
        style={[styles.nameField, { fontSize: s.sp(28), color: error ? ERROR : '#140F2A' }]}
        placeholderTextColor="#B7B4CF"
      />
      {error ? (
        <ErrorText text={message} />
      ) : (
        <AppText
          style={[NewAppTextStyles.s14w500, styles.counter]}
        >{`${text.length}/${NAME_FIELD_MAX}`}</AppText>
      )}
    </View>
  );
}

export function SignUpStepBirthdayWidget({ cubit }: { cubit: SignUpCubit }) {
  const [shown, setShown] = useState(() => {
    const held = cubit.state.birthDate;
    // A missing date and one before 1900 both fall back to the initial birthday: a held year of
    // 1899 is dropped, 1900 is kept.
    return held != null && held.getFullYear() >= 1900 ? held : SignUpCubitState.initialBirthday();
  });
  const { show, message } = useCubitState(cubit, (st) => ({
    show: st.showBirthdateValidationError,
    message: st.birthdateValidationError,
  }));
  // Runs on mount as well as on each change, so the date the wheels first show is kept as the
  // answer even if the user never turns them.
  useEffect(() => {
    cubit.keepAnswer({ birthdate: DateTimeExtentions.yyyyMMdd(shown) });
  }, [cubit, shown]);
  return (
    <View style={styles.center}>
      <SignUpDatePickerWidget date={shown} onChanged={setShown} />
      {show ? <ErrorText text={message} /> : null}
    </View>
  );
}

/**
 * The sign-up's birthday wheels: 1 January 120 years back to today 18 years back, large accent
 * numbers, three-letter months and "/" between the wheels.
 */
export function SignUpDatePickerWidget({
  date,
  onChanged,
  now,
  localeName,
}: {
  date: Date;
  onChanged: (date: Date) => void;
  now?: Date;
  localeName?: string;
}) {
  const s = useScale();
  // Computed once per mount, so the limits stay put while the user scrolls, even past midnight. A
  // now prop that changes later does not move them.
  const [bounds] = useState(() => DateRules.birthdayBounds(now ?? new Date()));
  const text: TextStyle = { ...SignUpDatePickerWidget.textStyle, fontSize: s.sp(32), color: ACCENT };
  const detail = (width: number) => ({
    alignment: 'center' as const,
    textStyle: { ...text, opacity: 0.9 },
    selectedTextStyle: text,
    width,
  });
  // These widths are passed on twice, inside the view options and again as typeWidth. Reading both
  // from the same objects keeps them equal.
  const day = detail(s.w(64));
  const month = detail(s.w(96));
  const year = detail(s.w(112));
  return (
    <View testID="birthday-picker">
      <CustomScrollDatePickerWidget
        viewType={birthdayWheelOrder(localeName)}
        selectedDate={date}
        minimumDate={bounds.min}
        maximumDate={bounds.max}
        onDateTimeChanged={onChanged}
        options={{ itemExtent: s.h(56), isLoop: false, backgroundColor: '#FFFFFF' }}
        scrollViewOptions={{ day, month, year, mainAxisAlignment: 'center' }}
        indicator={<BirthdayBand radius={s.r(16)} />}
        separator={
          <View style={styles.slash}>
            <AppText style={text}>/</AppText>
          </View>
        }
        monthLength={3}
        typeWidth={{ day: day.width, month: month.width, year: year.width }}
        height={s.h(280)}
        now={now}
      />
    </View>
  );
}

// Kept unscaled on the function, outside any render, because scaling comes from a hook. The picker
// spreads it and replaces the 32 with s.sp(32).
SignUpDatePickerWidget.textStyle = {
  fontSize: 32,
  fontWeight: '600',
  fontFamily: fontFace('Inter', 600),
} satisfies TextStyle;

/**
 * The box list behind both gender steps. It keeps no choice itself: a tap goes to onTap, and the
 * marked box changes when the parent passes a new chosen code.
 */
function GenderChoices({
  chosen,
  onTap,
  label,
}: {
  /**
   * A gender code, not the enum value, which is why each box compares through
   * GenderExtension.code. Null marks no box.
   */
  chosen: string | null;
  onTap: (gender: Gender) => void;
  label: string;
}) {
  const { width } = useWindowDimensions();
  const [slide] = useState(() => new Animated.Value(0));
  const [slidOut, setSlidOut] = useState(false);
  useEffect(() => {
    // On a 390-wide window the list moves from 0 to -390 in 400 ms. Lowering the flag is ignored
    // and nothing here slides the boxes back, so they stay out until the step is mounted again.
    const sub = nextTapped.stream.subscribe((raised) => {
      if (!raised) return;
      // Set before the animation starts, so a late tap on a moving box cannot change the answer
      // that Next is already handling.
      setSlidOut(true);
      Animated.timing(slide, { toValue: -width, duration: 400, useNativeDriver: false }).start();
    });
    return () => sub.unsubscribe();
  }, [slide, width]);
  return (
    <Animated.View
      style={[styles.choices, { transform: [{ translateX: slide }] }]}
      pointerEvents={slidOut ? 'none' : 'auto'}
      accessibilityLabel={label}
      accessibilityRole="radiogroup"
    >
      {genders.map((gender) => (
        <GenderChoice
          key={gender}
          gender={gender}
          on={GenderExtension.code(gender) === chosen}
          onTap={() => onTap(gender)}
        />
      ))}
    </Animated.View>
  );
}

export const CHOICE_MS = 400;

/** One choice box; its fill and border move to the new look over 400 ms. */
function GenderChoice({ gender, on, onTap }: { gender: Gender; on: boolean; onTap: () => void }) {
  const s = useScale();
  // Starts at its end value, so a box already chosen on mount is filled at once instead of fading
  // in.
  const [look] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(look, { toValue: on ? 1 : 0, duration: CHOICE_MS, useNativeDriver: false });
    run.start();
    // Stopping the old run lets the next one start from the value reached: a box unchosen halfway
    // through turns back from about 0.5 rather than jumping to 1 first. The icon and text colours
    // do not follow this value; they switch at once.
    return () => run.stop();
  }, [look, on]);
  const backgroundColor = look.interpolate({ inputRange: [0, 1], outputRange: ['#FFFFFF', ACCENT] });
  const borderColor = look.interpolate({ inputRange: [0, 1], outputRange: ['#E2E1EF', ACCENT] });
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      accessibilityLabel={GenderExtension.label(gender)}
      onPress={onTap}
    >
      <Animated.View
        style={[styles.choice, { borderRadius: s.r(16), height: s.h(64), backgroundColor, borderColor }]}
        testID={`choice-${gender}`}
      >
        <SvgAsset
          path={GenderExtension.icon(gender)}
          width={s.w(24)}
          height={s.w(24)}
          color={on ? '#FFFFFF' : ACCENT}
        />
        <AppText style={[NewAppTextStyles.s18w500, { color: on ? '#FFFFFF' : '#140F2A', marginLeft: 12 }]}>
          {GenderExtension.label(gender)}
        </AppText>
      </Animated.View>
    </Pressable>
  );
}

function track(event: ReturnType<typeof EventData.registrationClickGender>) {
  // With no tracking repository set, the event is dropped and the tap still works.
  MyApp.trackingRepository?.trackEvents(event);
}

export function SignUpStepGenderWidget({ cubit }: { cubit: SignUpCubit }) {
  const chosen = useCubitState(cubit, (st) => st.gender);
  return (
    <GenderChoices
      label="Your gender"
      chosen={chosen}
      onTap={(gender) => {
        // Compared before keepAnswer below; afterwards the state would already hold the new code
        // and no event would go out. Tapping the chosen box again therefore sends nothing.
        if (GenderExtension.code(gender) !== cubit.state.gender)
          track(EventData.registrationClickGender(gender));
        cubit.keepAnswer({ gender: GenderExtension.code(gender) });
      }}
    />
  );
}

/** With no criteria held, the choice goes onto empty criteria, so Next can ever become enabled. */
export function criteriaOrEmpty(criteria: MatchingCriteria | null): MatchingCriteria {
  // Criteria already held are returned as the same object; new ones are made in the app's current
  // measurement system.
  return criteria ?? emptyMatchingCriteria(appMeasurementSystem());
}

export function SignUpStepMatchingGenderWidget({ cubit }: { cubit: SignUpCubit }) {
  // Missing criteria and criteria without a gender both become null, so no box is marked.
  const chosen = useCubitState(cubit, (st) => st.matchingCriteria?.gender ?? null);
  return (
    <GenderChoices
      label="Looking for"
      chosen={chosen}
      onTap={(gender) => {
        const code = GenderExtension.code(gender);
        if (code !== cubit.state.matchingCriteria?.gender) {
          track(EventData.registrationClickPreferredGender(gender));
        }
        // Built from the cubit's state at the moment of the tap, not from the last render, so the
        // copy starts from the latest criteria.
        const criteria = MatchingCriteriaExtension.copyWith(criteriaOrEmpty(cubit.state.matchingCriteria), {
          gender: code,
        });
        cubit.keepAnswer({ matchingCriteria: criteria });
      }}
    />
  );
}

export function SignUpStepMatchingAgeWidget({ cubit }: { cubit: SignUpCubit }) {
  const s = useScale();
  // Has no setter on purpose of use: the picker gets fixed starting ages and reports its moves
  // through onChanged, so its own writes to the cubit do not feed back into it.
  const [range] = useState(() => ({
    from: cubit.state.matchingCriteria?.fromAge ?? 18,
    to: cubit.state.matchingCriteria?.toAge ?? 61,
  }));
  const show = useCubitState(cubit, (st) => st.showRangeDatingAgeError);
  return (
    <View style={styles.center}>
      <ScrollAgePickerWidget
        lowerAge={range.from}
        upperAge={range.to}
        textStyle={{ ...SignUpStepMatchingAgeWidget.textStyle, fontSize: s.sp(44) }}
        selectedColor={ACCENT}
        otherColor={PALE}
        hasBand={false}
        itemHeight={64}
        separator="—"
        gap={s.w(12)}
        alignment="center"
        sixtyPlus={false}
        onChanged={(from, to) => {
          // The range is laid over the criteria held right now. With none held, null is passed on
          // and the ages are not stored, so this step relies on the wanted gender having created
          // the criteria first.
          const held = cubit.state.matchingCriteria;
          cubit.keepAnswer({
            matchingCriteria: held
              ? MatchingCriteriaExtension.copyWith(held, { fromAge: Math.round(from), toAge: Math.round(to) })
              : null,
            showError: false,
          });
        }}
      />
      {show ? <ErrorText text={AGE_RANGE_ERROR} /> : null}
    </View>
  );
}

SignUpStepMatchingAgeWidget.textStyle = {
  fontSize: 44,
  fontWeight: '600',
  fontFamily: fontFace('Inter', 600),
  textAlign: 'center',
} satisfies TextStyle;

/**
 * Holds only sizes that do not scale. Box height, corner radius and font sizes depend on the
 * useScale hook and are given inline in the components.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', paddingHorizontal: 24, paddingTop: 24 },
  nameField: { textAlign: 'center', fontWeight: '600', width: '100%', paddingVertical: 8, ...WEB_NO_OUTLINE },
  counter: { color: '#8B87B0', textAlign: 'center', marginTop: 8 },
  error: { color: ERROR, textAlign: 'center', marginTop: 8 },
  slash: { justifyContent: 'center', paddingHorizontal: 4 },
  choices: { paddingHorizontal: 24, paddingTop: 24, gap: 12 },
  choice: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, borderWidth: 1 },
});
