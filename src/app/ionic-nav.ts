import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EnvironmentInjector,
  Injector,
  inject,
} from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { AngularDelegate } from 'ionic-angular-delegate';

defineCustomElement();

/** The navigation stack's element, with the method its typings leave out. */
export type NavElement = HTMLIonNavElement & { getLength(): Promise<number> };

/**
 * Ionic's `ion-nav`, handed Ionic's Angular delegate so that it shows Angular components, as
 * Ionic's own wrapper (`@ionic/angular/ion-nav`) does. That wrapper and Ionic's set-up reach
 * the delegate through the package's index, `@ionic/angular/common`, which names every
 * Angular part of Ionic (the router outlet, the form bindings...); the build then puts all
 * that the screens use of it (the router, the forms) into the start-up code. This element and
 * the set-up (`ionic-setup.ts`) reach the delegate by its own file instead: the
 * `ionic-angular-delegate` path of tsconfig.json. The screens drive it through its element.
 */
@Component({
  selector: 'ion-nav',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class IonicNav {
  readonly element: NavElement = inject(ElementRef<NavElement>).nativeElement;

  constructor() {
    // The pages the delegate puts in the stack are checked as views of their own.
    inject(ChangeDetectorRef).detach();
    const delegate = inject(AngularDelegate).create(inject(EnvironmentInjector), inject(Injector));
    Object.assign(this.element, { delegate });
  }
}
