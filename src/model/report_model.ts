// A reason offered by the report screen. Only the offence id is sent with a
// report (as `offence_id`, beside `more_information`); the title is what the
// screen shows.

export class ReportOffencesData {
  constructor(
    public id: string,
    public title: string,
  ) {}
}

/** The reasons a member or a post can be reported for; the service knows these identifiers. */
export const REPORT_OFFENCES: readonly ReportOffencesData[] = Object.freeze([
  new ReportOffencesData('1', 'Spam or scam'),
  new ReportOffencesData('2', 'Fake profile or impersonation'),
  new ReportOffencesData('3', 'Harassment or bullying'),
  new ReportOffencesData('4', 'Hate speech or symbols'),
  new ReportOffencesData('5', 'Nudity or sexual content'),
  new ReportOffencesData('6', 'Violence or threats'),
  new ReportOffencesData('7', 'Underage member'),
  new ReportOffencesData('8', 'Something else'),
]);
