import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The makers' logos in a row, at the foot of the e-mail login and registration screens. */
@Component({
  selector: 'footer-component',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="makers">
      <img src="assets/imgs/logo-ministry.svg" alt="Sorvik" width="120" height="48" />
      <img src="assets/imgs/logo-institute.svg" alt="Korva" width="120" height="48" />
    </div>
  `,
  styleUrl: './footer.component.scss',
})
export class FooterComponent {}
