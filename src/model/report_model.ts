// A reason offered by the report screen. Only the offence id is sent with a
// report (as `offence_id`, beside `more_information`); the label is what the
// screen shows.

export class ReportOffencesData {
  constructor(
    public id: string,
    public title: string,
  ) {}
}
