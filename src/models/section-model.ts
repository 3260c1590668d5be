import type { ProgramParams } from '../params/program-params';
import type { EventModel } from './event-model';
import type { ProgramModel } from './program-model';

/** One titled row of a browsing page: programs, or (on the home page) live events. */
export class SectionModel {
  /** The heading as shown. */
  title: string;
  /** The query that produced the row; for the event row only the marker type ["EVENT"]. */
  params: ProgramParams;
  /** The row's programs, the more tile last when the row has further pages. */
  result?: ProgramModel[];
  events?: EventModel[];

  constructor(init: {
    title: string;
    params: ProgramParams;
    result?: ProgramModel[];
    events?: EventModel[];
  }) {
    this.title = init.title;
    this.params = init.params;
    this.result = init.result;
    this.events = init.events;
  }
}
