/*
 * Checks the rules that carry a setting from a slider touch to stored JSON and back to sliders and
 * preset labels. The first table covers touch position, track geometry and rounding; the later
 * tests cover writing a configuration, reading it back with defaults, and building labels. The
 * rules are called directly with plain values, so no storage or rendering is involved and the
 * cases share no state.
 */
import { CustomTrackShape, valueAt } from '../../ui/slider';
import {
  dropText,
  intelligentConfig,
  intelligentLabels,
  intelligentValuesFrom,
  pressurizedLabels,
  wholeValue,
} from './settingRules';

describe('slider value rules', () => {
  it.each([
    // [what, got, expected]
    ['weight 7.9 keeps its integer part', wholeValue(7.9), 7],
    ['weight 20 stays 20', wholeValue(20), 20],
    ['time 0.99 is 0', wholeValue(0.99), 0],
    ['drop 0.2 reads "0.2"', dropText(0.2), '0.2'],
    ['drop 0.15 rounds up to "0.2"', dropText(0.15), '0.2'],
    ['drop 0.04 rounds down to "0.0"', dropText(0.04), '0.0'],
    ['drop 2 reads "2.0"', dropText(2), '2.0'],
    ['drop 1.96 reads "2.0"', dropText(1.96), '2.0'],
    ['a point left of the track is the minimum', valueAt(-5, 200, 0, 20), 0],
    ['a point right of the track is the maximum', valueAt(260, 200, 0, 20), 20],
    ['the middle of a 0-30 track is 15', valueAt(100, 200, 0, 30), 15],
    ['a track without width gives the minimum', valueAt(10, 0, 0, 2), 0],
    [
      'the track runs edge to edge, centred',
      CustomTrackShape.getPreferredRect({ x: 4, y: 10 }, { width: 300, height: 32 }, 2),
      { left: 4, top: 25, width: 300, height: 2 },
    ],
    [
      'a theme without track height gets 1',
      CustomTrackShape.getPreferredRect({ x: 0, y: 0 }, { width: 100, height: 20 }, undefined),
      { left: 0, top: 9.5, width: 100, height: 1 },
    ],
  ])('%s', (_what, got, expected) => {
    // The `got` values are computed while the table is built, so a rule that throws stops the file
    // from loading instead of failing its own row.
    expect(got).toEqual(expected);
  });

  it('builds the stored configuration in the instrument key order', () => {
    const config = intelligentConfig(
      { weight: 7.9, time: 5.5, time2: 29.99, drop: 0.25, drop2: 1 },
      '8kg',
    );
    // Compared as text because an object comparison ignores key order. Whole values are cut (29.99
    // gives 29), while drops are rounded and stay strings: 0.25 becomes 2.5 tenths, then 3, then
    // "0.3".
    expect(JSON.stringify(config)).toBe(
      '{"weightValue":7,"timeValue":5,"time2Value":29,"dropValue":"0.3","drop2Value":"1.0","type":"8kg"}',
    );
  });

  it.each([
    [undefined, { weight: 10, time: 5, time2: 30, drop: 0.2, drop2: 0.2 }],
    ['', { weight: 10, time: 5, time2: 30, drop: 0.2, drop2: 0.2 }],
    ['not json', { weight: 10, time: 5, time2: 30, drop: 0.2, drop2: 0.2 }],
    [
      '{"weightValue":9,"timeValue":3,"time2Value":12,"dropValue":"0.5","drop2Value":"1.2","type":"10kg"}',
      { weight: 9, time: 3, time2: 12, drop: 0.5, drop2: 1.2 },
    ],
  ])('reads the 10kg preset from %j', (stored, expected) => {
    // The first three rows hold no usable map, so everything comes from the preset, including its
    // weight of 10. In the last row the text "0.5" must come back as the number 0.5.
    expect(intelligentValuesFrom(stored, '10kg')).toEqual(expected);
  });

  it('labels presets from the stored weights; presets without one keep their label', () => {
    const start = ['8.0kg', '10.0kg', '12.0kg'];
    expect(
      intelligentLabels(start, ['{"weightValue":9}', undefined, '{"weightValue":15}']),
    ).toEqual(['9.0kg', '10.0kg', '15.0kg']);
    // Each position reads its own member: the second label takes 11 from "weight2Value" and
    // ignores the 1 beside it.
    expect(
      pressurizedLabels(start, [
        '{"weightValue":6,"weight2Value":1}',
        '{"weightValue":1,"weight2Value":11}',
        '{"weight3Value":14}',
      ]),
    ).toEqual(['6.0kg', '11.0kg', '14.0kg']);
  });
});
