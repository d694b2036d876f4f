/*
 * Draws the advanced part of the filters: zodiac signs, height, four lists of profile properties,
 * languages and interests. The choices live in the observable holders of the FilterPageState
 * passed in as `page`; each section subscribes to its own holder, so a change redraws the sections
 * that read it rather than the whole block. Taps and edits go back through methods of the page,
 * which update those holders. Resetting and choosing a language need a dialog or sheet, so they
 * are left to callbacks from the parent. Nothing is drawn until `dicts` is present.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCubitState, type ObservableValue } from '../../../core/bloc';
import { NewAppTextStyles, SvgAsset } from '../../../core/constants';
import { zodiacIconOrNull } from '../../../core/extentions/zodiacIconOrNull';
import { MeasurementSystem } from '../../../core/enums/MeasurementSystem';
import { TruncateDoubles, appMeasurementSystem } from '../../../core/extentions/units';
import { AppText, useScale } from '../../../core/scaling';
import type {
  Interest,
  ProfileDicts,
  PropertyLanguage,
  PropertyValue,
  ZodiacDict,
} from '../../../data/auth/dating_rpc/records';
import { ChipState, UiChip } from '../../ui_kit/chips';
import { UiDoubleSlider } from '../../ui_kit/sliders/UiSlider';
import { UiEditableText } from '../../ui_kit/sliders/UiEditableText';
import { MAX_INTERESTS, MAX_LANGUAGES, heightRange, type FilterPageState } from './FilterPageState';

/**
 * One palette for both height fields, used for their values as well as their labels.
 */
const GREY = { focused: '#140F2A', unfocused: '#67648B', zero: '#8B87B0' };

/**
 * A section heading with an optional element at the far end of the row, such as a limit or the
 * height fields. Without `right` the heading stands alone at the start.
 */
function Title({ text, right }: { text: string; right?: React.ReactNode }) {
  const s = useScale();
  return (
    <View style={[styles.titleRow, { marginTop: s.h(24), marginBottom: s.h(12) }]}>
      <AppText accessibilityRole="header" style={NewAppTextStyles.s18w600}>
        {text}
      </AppText>
      {right}
    </View>
  );
}

function Wrap({ children }: { children: React.ReactNode }) {
  const s = useScale();
  return <View style={[styles.wrap, { gap: s.w(8) }]}>{children}</View>;
}

/**
 * One multiple-choice section, shared by education, children, drinking and smoking. The options
 * come from the dictionary and the selection from the holder, and the component changes neither: a
 * tap is only reported through onTap.
 */
function ValueChips({
  title,
  values,
  holder,
  onTap,
}: {
  title: string;
  values: readonly PropertyValue[];
  holder: ObservableValue<readonly PropertyValue[]>;
  onTap: (value: PropertyValue) => void;
}) {
  // The subscription has to come before the early return. React needs the same hooks in the same
  // order on each render, and the list may be empty on one render and filled on the next.
  const chosen = useCubitState(holder);
  // An empty dictionary list hides the title too, so no heading is left without chips.
  if (values.length === 0) return null;
  return (
    <View>
      <Title text={title} />
      <Wrap>
        {values.map((value) => (
          <UiChip
            key={value.id}
            text={value.value}
            state={chosen.some((c) => c.id === value.id) ? ChipState.selected : ChipState.idle}
            accessibilityLabel={`${title}: ${value.value}`}
            onTap={() => onTap(value)}
          />
        ))}
      </Wrap>
    </View>
  );
}

function ZodiacChips({ signs, page }: { signs: readonly ZodiacDict[]; page: FilterPageState }) {
  const s = useScale();
  // Subscribes ahead of the empty check for the same reason as in ValueChips: the number of hooks
  // must not depend on the data.
  const chosen = useCubitState(page.zodiac);
  if (signs.length === 0) return null;
  return (
    <View>
      <Title text="Zodiac sign" />
      <Wrap>
        {signs.map((sign) => {
          // Selection goes by id, because a chosen sign may be a different object from the one in
          // the list. The toggle below is given the same comparison, so what looks selected is
          // what a tap acts on.
          const selected = chosen.some((c) => c.id === sign.id);
          // A sign without a matching icon still gets its chip, with the title alone.
          const icon = zodiacIconOrNull(sign.icon);
          // Evens out the letter case for both the label and the accessibility text: "ARIES" and
          // "aries" both become "Aries", and an empty title stays empty.
          const title = sign.title.charAt(0).toUpperCase() + sign.title.slice(1).toLowerCase();
          return (
            <UiChip
              key={sign.id}
              state={selected ? ChipState.selected : ChipState.idle}
              accessibilityLabel={`Zodiac sign: ${title}`}
              onTap={() => page.toggleFront('zodiac', sign, (a, b) => a.id === b.id)}
              child={
                <View style={styles.chipRow}>
                  {icon && (
                    <View style={{ marginRight: s.w(6) }}>
                      <SvgAsset
                        path={icon}
                        width={s.r(16)}
                        height={s.r(16)}
                        color={selected ? '#FFFFFF' : '#6F4AFF'}
                      />
                    </View>
                  )}
                  <AppText
                    style={[NewAppTextStyles.bodySMedium, { color: selected ? '#FFFFFF' : '#3C169C' }]}
                  >
                    {title}
                  </AppText>
                </View>
              }
            />
          );
        })}
      </Wrap>
    </View>
  );
}

/**
 * Two text fields and a double slider work on the same pair of holders, so moving one shows in the
 * other. Each field is bounded by the other end of the range: "from" runs from min to the current
 * `to`, and "to" from the current `from` to max.
 */
function Heights({ page }: { page: FilterPageState }) {
  const s = useScale();
  // The measurement system is read on each render, not subscribed to. A change of units shows here
  // when something else causes a render.
  const system = appMeasurementSystem();
  const { min, max } = heightRange(system);
  const from = useCubitState(page.heightFrom);
  const to = useCubitState(page.heightTo);
  // One decimal place serves both as the displayed value and inside the field keys. A field's key
  // holds the opposite end, so when that end changes by a visible step, React mounts the field
  // anew with its new limit. Its own value is left out of the key, because otherwise editing the
  // field would remount it.
  const cut = (v: number) => TruncateDoubles.truncateToDecimalPlaces(v, 1);
  const style = NewAppTextStyles.bodySMedium;
  // The slider track reaches 0.1 past the range on both sides, so a min of 140 would start it at
  // 139.9, while the text fields keep to the exact min and max.
  return (
    <View>
      <Title
        text="Height"
        right={
          <View style={styles.chipRow}>
            <UiEditableText
              key={`from:${cut(to)}`}
              value={cut(from)}
              holder={page.heightFrom}
              kind="double"
              prefix="from"
              textStyle={style}
              valueColors={GREY}
              labelColors={GREY}
              min={min}
              max={to}
              onChangeComplete={(v) => page.setHeightFrom(v)}
              accessibilityLabel="Height from"
            />
            <UiEditableText
              key={`to:${cut(from)}`}
              value={cut(to)}
              holder={page.heightTo}
              kind="double"
              prefix="to"
              textStyle={style}
              valueColors={GREY}
              labelColors={GREY}
              min={from}
              max={max}
              onChangeComplete={(v) => page.setHeightTo(v)}
              accessibilityLabel="Height to"
            />
            <AppText style={[style, { color: '#67648B', marginLeft: s.w(4) }]}>
              {system === MeasurementSystem.imperial ? 'feet' : 'cm'}
            </AppText>
          </View>
        }
      />
      <UiDoubleSlider
        min={min - 0.1}
        max={max + 0.1}
        start={page.heightFrom}
        end={page.heightTo}
        onChanged={(start, end) => page.onHeightRange(start, end)}
        accessibilityLabel="Height range"
      />
    </View>
  );
}

/**
 * Shows the chosen languages as chips, each with its own remove button, followed by a chip that
 * asks the parent to open the picker. The parent gets the current list, so the picker can leave
 * out what is already there.
 */
function Languages({
  page,
  onChoose,
}: {
  page: FilterPageState;
  onChoose: (chosen: readonly PropertyLanguage[]) => void;
}) {
  const s = useScale();
  const chosen = useCubitState(page.languages);
  // The adding chip goes away once MAX_LANGUAGES are chosen and returns after a removal. The "max
  // 5" in the title is plain text and does not follow the constant, so a new limit has to be set
  // in both places. The hitSlop widens the touch area of the small remove icon by 8 on each side.
  return (
    <View>
      <Title text="Languages" right={<AppText style={styles.max}>max 5</AppText>} />
      <Wrap>
        {chosen.map((language) => (
          <UiChip
            key={language.id}
            state={ChipState.selected}
            child={
              <View style={styles.chipRow}>
                <AppText style={[NewAppTextStyles.bodySMedium, { color: '#FFFFFF' }]}>
                  {`${language.icon} ${language.value}`}
                </AppText>
                <Pressable
                  onPress={() => page.removeLanguage(language)}
                  accessibilityRole="button"
                  accessibilityLabel={`Remove ${language.value}`}
                  hitSlop={8}
                  style={{ marginLeft: s.w(6) }}
                >
                  <SvgAsset
                    path="assets/icons/thick_close.svg"
                    width={s.r(14)}
                    height={s.r(14)}
                    color="#FFFFFF"
                  />
                </Pressable>
              </View>
            }
          />
        ))}
        {chosen.length < MAX_LANGUAGES && (
          <UiChip
            state={ChipState.idle}
            accessibilityLabel="Choose a language"
            onTap={() => onChoose(chosen)}
            child={
              <View style={styles.chipRow}>
                <SvgAsset
                  path="assets/icons/thick_plus.svg"
                  width={s.r(14)}
                  height={s.r(14)}
                  color="#3C169C"
                />
                <AppText style={[NewAppTextStyles.bodySMedium, { color: '#3C169C', marginLeft: s.w(6) }]}>
                  Choose
                </AppText>
              </View>
            }
          />
        )}
      </Wrap>
    </View>
  );
}

/**
 * Chips stay tappable however many are chosen. The limit is only displayed here, and the decision
 * about a tap belongs to page.toggleInterest. Unlike the zodiac and property sections, the title
 * also shows while the list is empty.
 */
function Interests({ all, page }: { all: readonly Interest[]; page: FilterPageState }) {
  const chosen = useCubitState(page.interests);
  return (
    <View>
      <Title text="Interests" right={<AppText style={styles.max}>max {MAX_INTERESTS}</AppText>} />
      <Wrap>
        {all.map((interest) => (
          <UiChip
            key={interest.interestId}
            text={interest.title}
            state={
              chosen.some((c) => c.interestId === interest.interestId) ? ChipState.selected : ChipState.idle
            }
            accessibilityLabel={`Interest: ${interest.title}`}
            onTap={() => page.toggleInterest(interest)}
          />
        ))}
      </Wrap>
    </View>
  );
}

/** The advanced criteria: absent until the profile dictionaries have loaded. */
export function FilterMatchingCriteriaAdvancedWidget({
  page,
  dicts,
  zodiacs,
  interests,
  onReset,
  onChooseLanguage,
}: {
  page: FilterPageState;
  dicts: ProfileDicts | null;
  zodiacs: readonly ZodiacDict[];
  interests: readonly Interest[];
  /** Asks first; true resets. */
  onReset: () => Promise<boolean | undefined>;
  onChooseLanguage: (chosen: readonly PropertyLanguage[]) => void;
}) {
  // Called before the null check so that the hook order stays the same when the dictionaries
  // arrive.
  const s = useScale();
  // The zodiac signs and interests have their own sources but wait for the dictionaries as well,
  // so the section appears as one block.
  if (!dicts) return null;
  // Tells toggleFront when two property values count as the same choice. It compares ids, as the
  // chips do when they show a selection.
  const same = (a: PropertyValue, b: PropertyValue) => a.id === b.id;
  return (
    <View testID="advanced-filters">
      <View style={[styles.titleRow, { marginTop: s.h(32) }]}>
        <AppText accessibilityRole="header" style={NewAppTextStyles.s24w600}>
          Advanced search
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Reset filters"
          onPress={() => {
            // Only an explicit true resets. A refusal gives false and a dialog closed without an
            // answer may give undefined, and both leave the filters as they are.
            void onReset().then((yes) => {
              if (yes === true) page.resetFilters();
            });
          }}
          style={[
            styles.pill,
            { paddingHorizontal: s.w(12), paddingVertical: s.h(4), borderRadius: s.r(16) },
          ]}
        >
          <AppText style={[NewAppTextStyles.captionLMedium, { color: '#6F4AFF' }]}>Reset filters</AppText>
        </Pressable>
      </View>
      <ZodiacChips signs={zodiacs} page={page} />
      <Heights page={page} />
      <ValueChips
        title="Education level"
        values={dicts.education}
        holder={page.education}
        onTap={(v) => page.toggleFront('education', v, same)}
      />
      <ValueChips
        title="Children"
        values={dicts.children}
        holder={page.children}
        onTap={(v) => page.toggleFront('children', v, same)}
      />
      <ValueChips
        title="Drinking"
        values={dicts.drinking}
        holder={page.drinking}
        onTap={(v) => page.toggleFront('drinking', v, same)}
      />
      <ValueChips
        title="Smoking"
        values={dicts.smoking}
        holder={page.smoking}
        onTap={(v) => page.toggleFront('smoking', v, same)}
      />
      <Languages page={page} onChoose={onChooseLanguage} />
      <Interests all={interests} page={page} />
    </View>
  );
}

/**
 * Holds the fixed parts of the layout. Sizes that depend on useScale are set inline, since a hook
 * cannot run in a module-level constant.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  chipRow: { flexDirection: 'row', alignItems: 'center' },
  max: { color: '#8B87B0', fontSize: 14 },
  pill: { backgroundColor: '#F4F2FF' },
});
