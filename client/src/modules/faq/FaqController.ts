/*
 * Feeds the shared list controller with the FAQ request; loading behaviour is all inherited.
 */
import type { SingleFaq } from '../../data/network/models/info';
import { networkFAQ } from '../../data/network/repository/info';
import { ListController } from '../../platform/ListController';

export class FaqController extends ListController<SingleFaq> {
  constructor() {
    super(networkFAQ);
  }
}
