/**
 * Screen tests at the phone's largest text size: the system's text-size setting set through
 * the toolkit's dimensions (as the phone reports it), and a check of the rendered tree that
 * the text follows the setting, within the app's cap, and still fits the boxes of fixed
 * height it sits in (a button, a bar, a row).
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';

import { MAX_FONT_SCALE } from '../src/ui/text/fontScaleCap';

/** Beyond the largest text size of either system (iOS's largest accessibility size is about 3.1). */
export const LARGEST_SYSTEM_FONT_SCALE = 3.2;
/** A line's height for a font size when the style gives none (the system fonts' own, about). */
const LINE_PER_FONT_SIZE = 1.2;

/** Sets the phone's text size (as a multiple of the standard one) for the rest of the test file. */
export function useSystemFontScale(fontScale: number): void {
  let before: ReturnType<typeof Dimensions.get>;
  beforeEach(() => {
    before = Dimensions.get('window');
    Dimensions.set({ window: { ...before, fontScale }, screen: { ...before, fontScale } });
  });
  // The screen may still be mounted: its re-render belongs in act.
  afterEach(() => act(() => Dimensions.set({ window: before, screen: before })));
}

interface HostNode {
  type: string;
  props: Record<string, unknown> & { style?: unknown };
  parent: HostNode | null;
  children: (HostNode | string)[];
}

const flat = (node: HostNode) =>
  (StyleSheet.flatten(node.props.style as TextStyle) ?? {}) as TextStyle;
const number = (value: unknown) => (typeof value === 'number' ? value : 0);

/** The text of a node and its children, for the report. */
function textOf(node: HostNode | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** How much larger than its style's size the phone draws a text element at `fontScale`. */
function drawnScale(text: HostNode, fontScale: number): number {
  if (text.props.allowFontScaling === false) return 1;
  const cap = text.props.maxFontSizeMultiplier;
  return typeof cap === 'number' && cap >= 1 ? Math.min(fontScale, cap) : fontScale;
}

/**
 * What is wrong with the text on screen at the system text size `fontScale`, one line each:
 * text (a text field's included) that ignores the setting or has no cap within the app's, and
 * a line of text taller
 * than a box of fixed height around it (less the box's padding and border). Empty when the
 * screen holds its text.
 */
export function largeTextFaults(fontScale: number): string[] {
  const faults: string[] = [];
  const visit = (node: HostNode) => {
    if (node.type === 'Text' && node.parent?.type !== 'Text') checkText(node, node.parent);
    // A text field's own height counts too.
    if (node.type === 'TextInput') checkText(node, node);
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  const checkText = (text: HostNode, from: HostNode | null) => {
    const shown = text.type === 'TextInput' ? text.props.placeholder : textOf(text);
    const label = `"${String(shown).slice(0, 20)}"`;
    const cap = text.props.maxFontSizeMultiplier;
    if (text.props.allowFontScaling === false) faults.push(`${label} ignores the text size`);
    else if (typeof cap !== 'number' || cap < 1 || cap > MAX_FONT_SCALE)
      faults.push(`${label} has no cap of at most ${MAX_FONT_SCALE} (${String(cap)})`);
    const style = flat(text);
    const line =
      (style.lineHeight ?? number(style.fontSize) * LINE_PER_FONT_SIZE) *
      drawnScale(text, fontScale);
    // Up to the nearest scrolling container: a box of fixed height must hold one line.
    for (let box = from; box && box.type !== 'RCTScrollView'; box = box.parent) {
      const boxStyle = flat(box);
      if (typeof boxStyle.height !== 'number') continue;
      const inner =
        boxStyle.height -
        number(boxStyle.paddingTop ?? boxStyle.paddingVertical ?? boxStyle.padding) -
        number(boxStyle.paddingBottom ?? boxStyle.paddingVertical ?? boxStyle.padding) -
        2 * number(boxStyle.borderWidth);
      if (inner + 0.5 < line)
        faults.push(`${label}: a line ${line.toFixed(1)} high in a box ${inner.toFixed(1)} high`);
    }
  };
  visit(screen.root as unknown as HostNode);
  return faults;
}
