/*
 * Shows the help questions as a list of cards that open, either as a full page with a title or as
 * the body alone, both built on the shared information list.
 */
import type { SingleFaq } from '../../data/network/models/info';
import { useController } from '../../platform/useController';
import { kTextBody } from '../../utils/styles/textStyles';
import { InfoListBody, InfoListPage } from '../about/InfoListPage';
import { FaqController } from './FaqController';
import { SingleFaqCard } from './SingleFaqCard';
import { translate } from '../../utils/translations/translate';

export const HELP_TITLE = 'Help';
export const NO_QUESTIONS_TEXT = 'No questions yet.';

/**
 * Spread into both views below, so the page and the bare body cannot differ in their cards or
 * empty text.
 */
const faqList = {
  empty: kTextBody(NO_QUESTIONS_TEXT),
  card: (entry: SingleFaq) => <SingleFaqCard key={entry.id} entry={entry} />,
};

/**
 * Takes the controller from its caller, whereas FaqView looks it up itself.
 */
export function FaqBody({ controller }: { controller: FaqController }) {
  return <InfoListBody controller={controller} {...faqList} />;
}

export function FaqView() {
  return (
    <InfoListPage title={translate(HELP_TITLE)} controller={useController(FaqController)} {...faqList} />
  );
}
