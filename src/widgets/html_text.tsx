/*
 * Turns an HTML string into nested native Text and View elements. The string is parsed into
 * blocks, Blocks lays out paragraphs and lists, and Paragraph draws each styled run inside one
 * outer Text. Blocks calls itself for the content of list items, so lists may nest. The caller's
 * props travel down unchanged, since sizes, spacing and link taps are all worked out from them.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { type Block, parseHtmlFragment, type Run, type RunStyle } from './html_fragment';

export interface HtmlTextProps {
  html: string;
  /** Size, line height and colour of the plain text. */
  baseStyle: TextStyle & { fontSize: number };
  /** Space below each paragraph and list. */
  blockGap: number;
  /** A tap on an http(s) link, with its address and its text; other links are plain text. */
  onLinkPress?: (url: string, text: string) => void;
}

/**
 * Holds only what differs from the paragraph; a run with nothing of its own gets undefined and
 * inherits from the outer Text.
 */
function runStyle(s: RunStyle, base: HtmlTextProps['baseStyle']): TextStyle | undefined {
  const out: TextStyle = {};
  if (s.color) out.color = s.color;
  if (s.backgroundColor) out.backgroundColor = s.backgroundColor;
  if (s.bold) out.fontWeight = 'bold';
  if (s.italic) out.fontStyle = 'italic';
  if (s.underline || s.strike)
    out.textDecorationLine =
      s.underline && s.strike ? 'underline line-through' : s.underline ? 'underline' : 'line-through';
  // A px size replaces the base size and em scales whichever applies. Line height grows in
  // proportion so large text is not cramped: with base 14 and line height 21, an em of 1.5 gives
  // 21 and 31.5.
  if (s.px !== undefined || (s.em !== undefined && s.em !== 1)) {
    out.fontSize = (s.px ?? base.fontSize) * (s.em ?? 1);
    if (typeof base.lineHeight === 'number')
      out.lineHeight = (base.lineHeight * out.fontSize) / base.fontSize;
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

/**
 * A link with bold text inside is split into several runs, so neighbours sharing the address are
 * joined from the given run onwards.
 */
function linkText(runs: readonly Run[], from: number): string {
  let text = '';
  for (let i = from; i < runs.length && runs[i].href === runs[from].href; i++) text += runs[i].text;
  return text.trim();
}

function Paragraph({
  runs,
  align,
  props,
}: {
  runs: Run[];
  align?: TextStyle['textAlign'];
  props: HtmlTextProps;
}) {
  return (
    <Text style={[props.baseStyle, align ? { textAlign: align } : null]}>
      {runs.map((r, i) => {
        const href = r.href;
        const onPress =
          href && props.onLinkPress ? () => props.onLinkPress?.(href, linkText(runs, i)) : undefined;
        return (
          <Text
            key={i}
            style={runStyle(r.style, props.baseStyle)}
            onPress={onPress}
            accessibilityRole={href ? 'link' : undefined}
          >
            {r.text}
          </Text>
        );
      })}
    </Text>
  );
}

function Blocks({ blocks, props, gap }: { blocks: Block[]; props: HtmlTextProps; gap: boolean }) {
  return blocks.map((b, i) => {
    const last = i === blocks.length - 1;
    // At the top level even the last block keeps its space below; inside a list item the last one
    // has none, as the list adds its own.
    const spacing = gap || !last ? { marginBottom: props.blockGap } : null;
    if (b.kind === 'text') {
      return (
        <View key={i} style={spacing}>
          <Paragraph runs={b.runs} align={b.align} props={props} />
        </View>
      );
    }
    return (
      <View key={i} style={spacing}>
        {b.items.map((item, n) => (
          <View key={n} style={styles.item}>
            <Text style={[props.baseStyle, styles.marker, { minWidth: props.baseStyle.fontSize * 1.5 }]}>
              {b.ordered ? `${n + 1}.` : '•'}
            </Text>
            <View style={styles.itemBody}>
              <Blocks blocks={item} props={props} gap={false} />
            </View>
          </View>
        ))}
      </View>
    );
  });
}

/**
 * A service-supplied HTML fragment drawn as native text: paragraphs, lists, bold, italic, underline,
 * colours and sizes. Nothing in it runs; see html_fragment for what is kept.
 */
export function HtmlText(props: HtmlTextProps) {
  // Parsing depends on the HTML alone, so a new style or link handler redraws without parsing
  // again.
  const blocks = useMemo(() => parseHtmlFragment(props.html), [props.html]);
  return (
    <View>
      <Blocks blocks={blocks} props={props} gap />
    </View>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row' },
  marker: { textAlign: 'center' },
  itemBody: { flex: 1 },
});
