import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { Subscription } from 'rxjs';

import { NetworkService } from '../../services/network/network.service';
import { SessionService } from '../../services/session/session.service';
import { ToastService } from '../../services/toast.service';
import { Credentials, Login, LOGIN_FAIL } from '../../store/profile/profile.actions';
import { ProfileEffects } from '../../store/profile/profile.effects';
import { outcomeOf } from '../../store/request-outcome';

/** A login asked for on a screen (the login and subscription screens): refused, it says why; accepted, the session starts. */
@Injectable({ providedIn: 'root' })
export class LoginRequestService {
  private readonly store = inject(Store);
  private readonly profileEffects = inject(ProfileEffects);
  private readonly network = inject(NetworkService);
  private readonly toasts = inject(ToastService);
  private readonly session = inject(SessionService);

  /** `loggedIn` runs once the session has started; ending the returned wait drops the answer. */
  logIn(credentials: Credentials, loggedIn: () => void): Subscription {
    const login = new Login(credentials);
    const wait = outcomeOf(this.profileEffects.authLogin$, login).subscribe((outcome) => {
      if (outcome.type === LOGIN_FAIL) {
        void this.tellRefusal();
        return;
      }
      this.session.start();
      loggedIn();
    });
    this.store.dispatch(login);
    return wait;
  }

  private async tellRefusal(): Promise<void> {
    const connected = await this.network.isConnected().catch(() => false);
    await this.toasts.showError(connected ? 'invalid_credentials' : 'connect_to_internet');
  }
}
