import { Controller, provider } from '@/core/container';
import { errorMessage } from '@/core/network';

import { homeRepositoryProvider, type HomeRepository } from './HomeRepository';
import { HomeState } from './HomeState';

export type HomeService = Pick<HomeRepository, 'loadDashboard'>;

/** Holds the home dashboard for the whole run, so coming back to the tab shows it at once. */
export class HomeController extends Controller<HomeState> {
  constructor(private readonly home: HomeService) {
    super(HomeState.initial);
  }

  /** Loads the dashboard again; the one shown stays until the new one arrives, and after a failure. */
  async loadHome(): Promise<void> {
    this.setState(this.state.copyWith({ isLoading: true }));
    try {
      const dashboard = await this.home.loadDashboard();
      this.setState(this.state.copyWith({ isLoading: false, dashboard }));
    } catch (error) {
      this.setState(this.state.copyWith({ isLoading: false, error: errorMessage(error) }));
    }
  }
}

export const homeControllerProvider = provider(
  'homeControllerProvider',
  (c) => new HomeController(c.read(homeRepositoryProvider)),
);
