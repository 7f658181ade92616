import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import content from '../../../assets/legal/termsOfService.json';
import { BuildSettings } from '../../constants/BuildSettings';
import { urlLauncher } from '../../platform/urlLauncher';
import { legalStyles } from './legalStyles';

/** The operator's terms of use, supplied with the build as content. */
export interface TermsOfServiceContent {
  readonly introduction: string;
  readonly articles: readonly { readonly title: string; readonly clauses: readonly string[] }[];
  readonly contactLabel: string;
  readonly closing: string;
}

const terms: TermsOfServiceContent = content;

/** The number in full-width digits, as the article headings write it. */
export function fullWidthDigits(value: number): string {
  return String(value).replace(/\d/g, (digit) => String.fromCharCode(0xff10 + Number(digit)));
}

/** Opens the mail app on a new message; when no app takes the address nothing happens. */
export function openMail(address: string): void {
  urlLauncher.openUrl(`mailto:${address}`).catch(() => undefined);
}

/**
 * The terms of use: an introduction, the numbered articles, the contact address (the only thing
 * that reacts to a tap) and a closing line. As tall as its content: the page around it scrolls.
 */
export function TermsOfService({ text = terms }: { text?: TermsOfServiceContent }) {
  const address = BuildSettings.contactMailAddress;
  return (
    <View style={styles.terms} testID="terms-of-service">
      <Text style={styles.introduction}>{text.introduction}</Text>
      {text.articles.map((article, index) => (
        <View key={index} testID={`terms-article-${index + 1}`}>
          <Text style={legalStyles.heading}>{`第${fullWidthDigits(index + 1)}条（${article.title}）`}</Text>
          <View style={legalStyles.gap} />
          <Text style={legalStyles.body}>{`${article.clauses.join('\n')}\n`}</Text>
        </View>
      ))}
      <Text style={legalStyles.body}>
        {`${text.contactLabel}\u3000`}
        <Text
          style={legalStyles.link}
          role="link"
          onPress={() => openMail(address)}
          testID="terms-contact-mail"
        >
          {address}
        </Text>
      </Text>
      <Text style={legalStyles.body}>{`\n${text.closing}\n`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  terms: { paddingHorizontal: 12 },
  introduction: { color: '#191919', fontSize: 12 },
});
