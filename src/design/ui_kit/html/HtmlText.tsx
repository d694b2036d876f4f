/*
 * Draws HTML as native text in a scroll view. The string is parsed into a tree of nodes, block
 * elements are stacked as paragraphs, headings and list items, and the inline nodes inside them
 * become nested text. Both steps recurse, handing the same look down, and a link's address is
 * checked only when it is pressed.
 */
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, View, type TextStyle } from 'react-native';

import type { HtmlElement, HtmlTextStyle } from '../../../core/constants/AppHtmlStyles';
import { AppText } from '../../../core/scaling';
import { urlLauncher } from '../../../platform/urlLauncher';
import { isBlock, parseHtml, safeLinkTarget, type HtmlNode } from './htmlSubset';

export interface HtmlTextProps {
  html: string;
  /** The styles of the four elements the texts use. */
  styles: Readonly<Record<HtmlElement, HtmlTextStyle>>;
  contentPadding?: { left?: number; top?: number; right?: number; bottom?: number };
  testID?: string;
}

/**
 * A target that is refused makes the tap do nothing, and a failed launch is swallowed so that it
 * does not surface as an unhandled rejection.
 */
function openLink(href: string | null): void {
  const target = safeLinkTarget(href);
  if (target) urlLauncher.openExternal(target).catch(() => undefined);
}

/**
 * Margin and padding are left out, so the spacing between blocks comes from the sheet at the end
 * and not from the look passed in.
 */
function textStyleOf(style: HtmlTextStyle): TextStyle {
  const { margin: _margin, padding: _padding, ...text } = style;
  return text;
}

function Inline({
  node,
  styles: look,
}: {
  node: HtmlNode;
  styles: HtmlTextProps['styles'];
}): React.ReactNode {
  // A bare string, which React Native accepts only inside a text element; callers must therefore
  // wrap Inline in AppText.
  if (node.kind === 'text') return node.text;
  const children = node.children.map((child, i) => <Inline key={i} node={child} styles={look} />);
  switch (node.tag) {
    case 'strong':
    case 'b':
      return <AppText style={textStyleOf(look.strong)}>{children}</AppText>;
    case 'em':
    case 'i':
      return <AppText style={{ fontStyle: 'italic' }}>{children}</AppText>;
    case 'a':
      return (
        <AppText
          accessibilityRole="link"
          style={[textStyleOf(look.a), { textDecorationLine: 'underline' }]}
          onPress={() => openLink(node.href)}
        >
          {children}
        </AppText>
      );
    // Other tags keep their content but add no style, including a block nested in inline content,
    // such as a p inside a b.
    default:
      return <AppText>{children}</AppText>;
  }
}

/** Blocks become paragraphs; runs of inline content between them become one paragraph each. */
function Blocks({
  nodes,
  styles: look,
  inList,
}: {
  nodes: HtmlNode[];
  styles: HtmlTextProps['styles'];
  inList?: boolean;
}) {
  const out: React.ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    // A run of nothing but whitespace, like the line breaks between two blocks, would otherwise
    // draw an empty paragraph.
    const shown = run.filter((n) => n.kind !== 'text' || n.text.trim() !== '');
    if (shown.length > 0) {
      out.push(
        <AppText key={`r${out.length}`} style={[textStyleOf(look.body), styles.paragraph]}>
          {run.map((node, i) => (
            <Inline key={i} node={node} styles={look} />
          ))}
        </AppText>,
      );
    }
    run = [];
  };
  for (const node of nodes) {
    if (node.kind === 'element' && isBlock(node.tag)) {
      // Closes the text before this block first, so the output keeps the source order.
      flush();
      const key = `b${out.length}`;
      // All six heading levels share the h2 look.
      if (/^h[1-6]$/.test(node.tag)) {
        out.push(
          <AppText key={key} accessibilityRole="header" style={[textStyleOf(look.h2), styles.heading]}>
            {node.children.map((child, i) => (
              <Inline key={i} node={child} styles={look} />
            ))}
          </AppText>,
        );
      } else if (node.tag === 'li') {
        // The bullet depends on the direct parent being a list, ordered or not; it stands in its
        // own column so that wrapped lines stay clear of it.
        out.push(
          <View key={key} style={styles.item}>
            <AppText style={textStyleOf(look.body)}>{inList ? '• ' : ''}</AppText>
            <View style={styles.grow}>
              <Blocks nodes={node.children} styles={look} />
            </View>
          </View>,
        );
      } else {
        out.push(
          <Blocks
            key={key}
            nodes={node.children}
            styles={look}
            inList={node.tag === 'ul' || node.tag === 'ol'}
          />,
        );
      }
    } else {
      run.push(node);
    }
  }
  // Draws the text after the last block, or the whole content when there are no blocks.
  flush();
  return <>{out}</>;
}

/** A scrolling view of a server's HTML text, in the subset the app draws, with safe links. */
export function HtmlText({ html, styles: look, contentPadding, testID }: HtmlTextProps) {
  // Parsed again only when the string changes, not on each render.
  const nodes = useMemo(() => parseHtml(html), [html]);
  return (
    <ScrollView
      contentContainerStyle={{
        paddingLeft: contentPadding?.left,
        paddingTop: contentPadding?.top,
        paddingRight: contentPadding?.right,
        paddingBottom: contentPadding?.bottom,
      }}
      testID={testID}
    >
      <Blocks nodes={nodes} styles={look} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  paragraph: { marginBottom: 12 },
  heading: { marginTop: 8, marginBottom: 8 },
  item: { flexDirection: 'row' },
  grow: { flex: 1 },
});
