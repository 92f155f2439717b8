/*
 * Supplies models and list loaders that run in memory with short timers, so the development page
 * shows loading, success and failure without a server. DemoModel and the two catalogue loaders
 * publish Loading under a status key, wait, and then publish the result under the same key.
 * DemoOrders changes its fields at once and calls notify after each change.
 */
import { BaseModel, Status } from '../../../models/base_model';
import type { RegistrationProvider } from '../../../view_models/registration_provider';
import type { OrdersSearchModel } from '../../components/orders_search/orders_filter';

/** An operation that ends as the page's switches say, after a short wait. */
export class DemoModel extends BaseModel {
  outcome: 'done' | 'error' | 'jwt' = 'done';
  runs = 0;

  async load(key: string): Promise<void> {
    this.runs++;
    this.setStatus(key, Status.Loading);
    await new Promise((r) => setTimeout(r, 600));
    // The outcome is read after the wait, not at the start, so a change made within the 600 ms
    // also decides a run already under way.
    if (this.outcome === 'done') this.setStatus(key, Status.Done);
    else this.setError(key, this.outcome === 'jwt' ? 'JWT token empty' : 'Could not Connect to internet');
  }
}

/** Orders search and filters kept in memory, for the app bar's search on this page. */
export class DemoOrders extends BaseModel implements OrdersSearchModel {
  searchString = '';
  filterTexts: string[] = [];
  filterIds: string[] = [];
  log: string[] = [];

  setSearchString(text: string): void {
    this.searchString = text.trim();
    this.notify();
  }

  setFilters(texts: string[], codes: string[]): void {
    // Both lists are refilled in place, so code already holding a reference to either array sees
    // the new filters.
    this.filterTexts.splice(0, this.filterTexts.length, ...texts);
    this.filterIds.splice(0, this.filterIds.length, ...codes);
    this.notify();
  }

  serachOrder(query: string): void {
    this.log.push(`search ${query.trim().toLowerCase()}`);
    this.notify();
  }

  async getOrders(_options: { reload: boolean }): Promise<void> {
    this.log.push(`reload ${this.filterIds.join(',')}`);
    this.notify();
  }
}

/**
 * The SVG has to be encoded because a raw "#" in a colour would start the URL's fragment and cut
 * the picture off.
 */
const picture = (text: string, color: string) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" rx="8" fill="${color}"/><text x="30" y="38" font-size="22" text-anchor="middle" fill="white">${text}</text></svg>`)}`;

/** Gives the registration model city and business-type lists that load after a short wait. */
export function installDemoCatalogues(model: RegistrationProvider): void {
  // Own properties shadow the class's methods on this one instance. The functions take `this` from
  // the call, so they must be called on the model, as in `model.getCities()`.
  Object.assign(model, { getCities: demoCities, getBusiness: demoBusiness });
}

async function demoCities(this: RegistrationProvider): Promise<void> {
  this.setStatus('get_cities', Status.Loading);
  await new Promise((r) => setTimeout(r, 400));
  // The list is filled before Done is set, so a view that reacts to Done finds the cities there.
  // Ids are list positions as text: Delhi is "0", Surat "4".
  this.cities = ['Delhi', 'Mumbai', 'New Delhi', 'Pune', 'Surat'].map((name, i) => ({ id: String(i), name, imageUrl: picture(name[0], '#5C4DB1') }));
  this.setStatus('get_cities', Status.Done);
}

async function demoBusiness(this: RegistrationProvider): Promise<void> {
  this.setStatus('get_business', Status.Loading);
  await new Promise((r) => setTimeout(r, 400));
  this.businessTypes = ['Grocery', 'Bakery', 'Pharmacy'].map((name, i) => ({ id: String(i), name, imageUrl: picture(name[0], '#FFBF67'), profileImage: '' }));
  this.setStatus('get_business', Status.Done);
}
