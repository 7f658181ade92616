import React from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';
import content from '../../../assets/legal/privacyPolicy.json';
import { BuildSettings } from '../../constants/BuildSettings';
import { legalStyles } from './legalStyles';
import { openMail } from './TermsOfService';

/** The operator's privacy policy, supplied with the build as content. */
export interface PrivacyPolicyContent {
  readonly title: string;
  readonly statement: string;
  /** Postal address, company name, representative: one line each. */
  readonly companyDetails: readonly string[];
  /** Purposes of use, disclosure, the disclosure procedure, handling: in this order. */
  readonly sections: readonly { readonly heading: string; readonly body: string }[];
  readonly contactLabel: string;
  readonly closing: string;
}

const policy: PrivacyPolicyContent = content;

const bracketed = (text: string) => `「${text}」`;

// how each of the four sections sets its heading
const SECTION_HEADINGS: readonly [style: TextStyle, form: (text: string) => string][] = [
  [legalStyles.heading, (text) => text],
  [{ color: '#000000', fontSize: 12, fontWeight: 'bold' }, bracketed],
  [{ color: '#191919', fontSize: 12, fontWeight: 'bold' }, bracketed],
  [legalStyles.heading, (text) => text],
];

/**
 * The privacy policy: title, statement, the operator's company details in a box, four sections,
 * the privacy contact address (the only thing that reacts to a tap) and a closing note. As tall
 * as its content: the page around it scrolls.
 */
export function PrivacyPolicy({ text = policy }: { text?: PrivacyPolicyContent }) {
  const address = BuildSettings.privacyContactMailAddress;
  return (
    <View testID="privacy-policy">
      <Text style={legalStyles.heading}>{text.title}</Text>
      <View style={legalStyles.gap} />
      <Text style={legalStyles.body}>{text.statement}</Text>
      <View style={styles.company} testID="privacy-company">
        {text.companyDetails.map((line, index) => (
          <Text key={index} style={legalStyles.body}>
            {line}
          </Text>
        ))}
      </View>
      {text.sections.map((section, index) => {
        const [style, form] = SECTION_HEADINGS[index] ?? SECTION_HEADINGS[0];
        return (
          <View key={index} testID={`privacy-section-${index + 1}`}>
            <Text style={style}>{form(section.heading)}</Text>
            <View style={legalStyles.gap} />
            <Text style={legalStyles.body}>{`${section.body}\n`}</Text>
          </View>
        );
      })}
      <Text style={legalStyles.body}>
        {text.contactLabel}
        <Text
          style={legalStyles.link}
          role="link"
          onPress={() => openMail(address)}
          testID="privacy-contact-mail"
        >
          {address}
        </Text>
      </Text>
      <Text style={legalStyles.body}>{text.closing}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  company: { borderWidth: 1, borderColor: '#000000', padding: 5, marginVertical: 20 },
});
