/*
 * Renders the privacy policy by passing translation keys to the shared policy layout, which looks
 * up the texts itself.
 */
import { PolicyPage } from './info_views';

const SECTIONS = [
  ['privacy_section_1_title', 'privacy_section_1'],
  ['privacy_section_2_title', 'privacy_section_2'],
  ['privacy_section_3_title', 'privacy_section_3'],
  ['privacy_section_4_title', 'privacy_section_4'],
] as const;

export function PrivacyScreen() {
  return <PolicyPage title="privacy_policy" intro="privacy_intro" sections={SECTIONS} />;
}
