import { BaseModel } from '../models/base_model';

/** The reports; the period starts as the current month up to today. */
export class ReportProvider extends BaseModel {
  startDate: Date;
  endDate: Date;

  constructor(now = new Date()) {
    super();
    this.startDate = new Date(now.getFullYear(), now.getMonth(), 1);
    this.endDate = now;
  }
}
