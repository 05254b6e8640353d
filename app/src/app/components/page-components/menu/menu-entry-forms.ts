import { ComponentMenuItem } from '@ovik/model';
import { RuleSet } from '../rules/component-rules';
import { isExternalAddress } from './link-address';

/** What an entry shows at its start: its `iconText` in a box, or its `icon` (when set). */
export type MenuEntryLead = 'icon-text' | 'icon';

/** What a tap on the entry requests of the screen. */
export type MenuEntryTap = 'openPage' | 'openExternalUrl';

export interface MenuEntryForm {
  readonly lead: MenuEntryLead;
  readonly tap: MenuEntryTap;
  /** Drawn on the theme's secondary colour. */
  readonly secondary: boolean;
}

interface FormRule {
  readonly applies: (item: ComponentMenuItem) => boolean;
  readonly form: MenuEntryForm;
}

const iconTextEntry: FormRule = {
  applies: (item) => !!item.iconText,
  form: { lead: 'icon-text', tap: 'openPage', secondary: false },
};
const inAppEntry: FormRule = {
  applies: (item) => !item.isExternal,
  form: { lead: 'icon', tap: 'openPage', secondary: true },
};
const externalEntry: FormRule = {
  applies: () => true,
  form: { lead: 'icon', tap: 'openExternalUrl', secondary: true },
};

/** Per rule set, the forms tried in turn; the first that applies is the entry's form. */
export const menuEntryRules: Readonly<Record<RuleSet, readonly FormRule[]>> = {
  content: [iconTextEntry, inAppEntry, externalEntry],
  article: [inAppEntry, externalEntry],
};

/** The entry's form; whatever it is, an external address (`isExternal`, or a scheme such as "https:" or "mailto:") opens outside the app. */
export function menuEntryForm(ruleSet: RuleSet, item: ComponentMenuItem): MenuEntryForm {
  const form = (menuEntryRules[ruleSet].find((rule) => rule.applies(item)) ?? externalEntry).form;
  const outside = item.isExternal || isExternalAddress(item.url ?? '');
  return outside && form.tap !== 'openExternalUrl' ? { ...form, tap: 'openExternalUrl' } : form;
}
