/*
 * Offers two ways to set one position, both ending in `onChange` with latitude, longitude and
 * address together. A place chip applies at once, while typed text stays in local state until the
 * button sends it. That state is read from `position` only on mount, so a parent must change this
 * section's key to refresh the fields.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { isValidLatLng } from '../../native/geo';
import { CITY_PLACES, WORK_ORDER_PLACES } from '../device/namedPlaces';
import type { PhonePosition } from '../device/phoneSettings';
import { AppText } from '../../ui/AppText';
import { colors } from '../../ui/theme';
import { Chip } from './ChoiceRow';

interface Props {
  position: PhonePosition;
  onChange(position: PhonePosition): void;
}

/** Six decimals (about 0.1 m) are plenty to read and to type. */
const shown = (degrees: number) => String(Number(degrees.toFixed(6)));

/**
 * Exact comparison works because a chip sends its place's numbers unrounded. The address is left
 * out, so typing a named place's exact coordinates lights its chip too.
 */
const samePlace = (a: PhonePosition, b: PhonePosition) => a.lat === b.lat && a.lng === b.lng;

/**
 * The phone's position: a named place in one tap, or a latitude and longitude typed in. The
 * typed fields start from the position; the panel renews this section when the position moves.
 */
export function PositionSection({ position, onChange }: Props) {
  // The fields hold text, not numbers, so half-typed input such as "31." or "-" survives each
  // keystroke. The start value drops trailing zeros: 121.5 becomes "121.500000", then "121.5".
  const [lat, setLat] = useState(shown(position.lat));
  const [lng, setLng] = useState(shown(position.lng));

  const typed = { lat: Number(lat), lng: Number(lng) };
  // The blank checks are needed because `Number('')` is 0, which would pass as a real coordinate:
  // an emptied latitude would mean the equator. Text such as "12a" becomes NaN instead. This flag
  // controls both the button and the error line.
  const typedIsValid = lat.trim() !== '' && lng.trim() !== '' && isValidLatLng(typed);

  return (
    <View>
      <AppText style={styles.current} accessibilityLabel="当前位置">
        {position.address || '（无地址）'} · {shown(position.lat)}, {shown(position.lng)}
      </AppText>
      <View style={styles.chips}>
        {[...WORK_ORDER_PLACES, ...CITY_PLACES].map((place) => (
          <Chip
            key={place.name}
            label={place.name}
            role="radio"
            accessibilityLabel={`位置：${place.name}`}
            on={samePlace(place, position)}
            onPress={() => onChange({ lat: place.lat, lng: place.lng, address: place.address })}
          />
        ))}
      </View>
      <View style={styles.inputs}>
        <TextInput
          value={lat}
          onChangeText={setLat}
          accessibilityLabel="纬度"
          placeholder="纬度"
          inputMode="decimal"
          style={styles.input}
        />
        <TextInput
          value={lng}
          onChangeText={setLng}
          accessibilityLabel="经度"
          placeholder="经度"
          inputMode="decimal"
          style={styles.input}
        />
        <Pressable
          accessibilityRole="button"
          aria-disabled={!typedIsValid}
          disabled={!typedIsValid}
          onPress={() => onChange({ ...typed, address: '自定义位置' })}
          style={[styles.apply, !typedIsValid && styles.disabled]}
        >
          <AppText style={styles.applyText}>设为位置</AppText>
        </Pressable>
      </View>
      {!typedIsValid && (
        <AppText style={styles.error}>纬度在 -90 至 90 之间，经度在 -180 至 180 之间</AppText>
      )}
    </View>
  );
}

/**
 * `minWidth: 0` with `flex: 1` lets the two fields shrink evenly, so they and the button fit on
 * one row of a narrow panel.
 */
const styles = StyleSheet.create({
  current: { fontSize: 12, color: colors.text, marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  inputs: { flexDirection: 'row', gap: 6, marginTop: 8, alignItems: 'center' },
  input: {
    flex: 1,
    minWidth: 0,
    height: 32,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 6,
    paddingHorizontal: 8,
    fontSize: 13,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  apply: {
    height: 32,
    paddingHorizontal: 10,
    borderRadius: 6,
    backgroundColor: colors.brandGreen,
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  applyText: { color: colors.onColour, fontSize: 13 },
  error: { fontSize: 12, color: colors.danger, marginTop: 4 },
});
