import type { Binding } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import type { RouteArgs } from '../../routes/RouteArgs';
import { ResultController } from './ResultController';

/**
 * The results controller is long-lived, as the other start-up controllers are, but its code and the exam
 * models it reads stay out of the first load: the first results screen registers it, outside any route,
 * for the exam it opens with; later screens find that one (an existing entry wins).
 */
export const ResultBinding: Binding<RouteArgs['/result']> = {
  dependencies: (examId) =>
    registry.outsideRoutes(() => registry.lazyPut(ResultController, () => new ResultController(examId))),
};
