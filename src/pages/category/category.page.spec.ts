import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { NavigationService } from '../../core/navigation/navigation';
import { Category, PageAnswer, Pill } from '../../models';
import { providePlatformFakes } from '../../platform/testing';
import { provideDialogFakes } from '../../core/dialogs/testing/dialog-fakes';
import { DataService } from '../../providers/data.service';
import { CategoryPage } from './category.page';

describe('CategoryPage', () => {
  it.each([
    [true, 'getPillsReady'],
    [undefined, 'getPillsByCategory'],
  ] as const)('with preview %s opens a pill with that mode and reads page 1 again once it closes', async (preview, call) => {
    const answer: PageAnswer<Pill> = { totalResults: 1, results: [{ id: 5, name: 'Rubrics' }] };
    const data = { getPillsByCategory: vi.fn(async () => answer), getPillsReady: vi.fn(async () => answer) };
    const navigation = { presentModal: vi.fn(async () => ({})) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ useSetInputAPI: true }),
        provideTranslateService(),
        providePlatformFakes(),
        { provide: DataService, useValue: data },
        { provide: NavigationService, useValue: navigation },
        provideDialogFakes(),
      ],
    });
    const fixture = TestBed.createComponent(CategoryPage);
    const category: Category = { id: '3', category: 'Assessment', colour: '#c0582b' };
    fixture.componentRef.setInput('category', category);
    fixture.componentRef.setInput('preview', preview);
    const page = fixture.componentInstance;
    page.list.page.set(2);

    await page.openPillDetail(answer.results[0]);

    expect(navigation.presentModal).toHaveBeenCalledWith(
      'page-pilldetail',
      { pill: answer.results[0], isCategory: true, preview },
      { cssClass: 'pill-detail-modal', htmlAttributes: { 'aria-label': 'Rubrics' } },
    );
    expect(data[call]).toHaveBeenLastCalledWith(3, 1);
    expect(page.list.page()).toBe(1);
  });
});
