/*
 * Renders the terms and conditions by passing translation keys to the shared policy layout, with
 * sections in this order.
 */
import { PolicyPage } from './info_views';

const SECTIONS = [
  ['terms_section_1_title', 'terms_section_1'],
  ['terms_section_2_title', 'terms_section_2'],
  ['terms_section_3_title', 'terms_section_3'],
  ['terms_section_4_title', 'terms_section_4'],
] as const;

export function TermsScreen() {
  return <PolicyPage title="terms_conditions" intro="terms_intro" sections={SECTIONS} />;
}
