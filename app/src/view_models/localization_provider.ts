import { BaseModel } from '../models/base_model';
import { SharedPreferenceService } from '../services/shared_pref_service';
import { log } from '../services/log';

const languageNames: Record<string, string> = {
  hi: 'Hindi', te: 'Telugu', ka: 'Kannada', ta: 'Tamil', gu: 'Gujrati', bn: 'Bengali', ml: 'malyali', or: 'Odia',
};

/** The interface language; a change is saved first, then the whole app redraws in it. */
export class LocalizationProvider extends BaseModel {
  constructor(public language: string = 'en') {
    super();
  }

  async setLanguage(code: string): Promise<void> {
    log.info(`_language ${this.language}`);
    await SharedPreferenceService.setLang(code);
    this.language = code;
    this.notify();
  }

  /** The English name of the current language. */
  getLanguageString(): string {
    log.info(`here code => ${this.language}`);
    return languageNames[this.language] ?? 'English';
  }
}
