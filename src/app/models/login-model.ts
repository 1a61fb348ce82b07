import { makeAutoObservable } from 'mobx';

/** App-wide sign-in form state: password visibility and input validity. */
export class LoginModel {
  isPasswordVisible = false;
  isEmailValid = false;
  isValid = false;

  constructor() {
    makeAutoObservable(this);
  }

  togglePasswordVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }
}
