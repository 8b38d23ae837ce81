import { ScrollingModule } from '@angular/cdk/scrolling';
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule, provideEnvironmentInitializer } from '@angular/core';
import { IonSearchbar } from '@ionic-standalone-parts/directives/searchbar';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { TranslateModule } from '@ngx-translate/core';

import { FloatingLinkInfoComponent } from '@shared/components/floating-link-info/floating-link-info.component';
import { AnnouncedDirective } from '@shared/directives/announced.directive';
import { SearchFieldNamesDirective } from '@shared/directives/search-field-names.directive';
import { provideIconAssets } from '@shared/icon-assets';
import { ClinicItemComponent } from './components/clinic-item/clinic-item.component';
import { ClinicListComponent } from './components/clinic-list/clinic-list.component';
import { ClinicSearchbarComponent } from './components/clinic-searchbar/clinic-searchbar.component';
import { ContentSkeletonComponent } from './components/content-skeleton/content-skeleton.component';
import { HeaderGenericComponent } from './components/header-generic/header-generic.component';
import { HeaderPersonalizedComponent } from './components/header-personalized/header-personalized.component';
import { HeaderSkeletonComponent } from './components/header-skeleton/header-skeleton.component';
import { HomeClinicsComponent } from './components/home-clinics/home-clinics.component';
import { GenericComponent } from './generic/generic.component';
import { HomeRoutingModule } from './home-routing.module';
import { PersonalizedComponent } from './personalized/personalized.component';

/**
 * The homes behind "/" and "/<systemKey>": the brand directory and the company's clinic list.
 *
 * They are the first screen, so the module takes only what they draw, each piece from its own
 * file: not the shared module nor the kit's entry point, which would bring the controls of every
 * other screen into this chunk and define them all before the first page. The page's header and
 * content elements have no Angular side here; they are defined as the module loads.
 */
@NgModule({
  declarations: [
    GenericComponent,
    PersonalizedComponent,
    HeaderGenericComponent,
    HeaderPersonalizedComponent,
    HeaderSkeletonComponent,
    HomeClinicsComponent,
    ContentSkeletonComponent,
    ClinicSearchbarComponent,
    ClinicListComponent,
    ClinicItemComponent,
  ],
  imports: [
    CommonModule,
    TranslateModule,
    ScrollingModule,
    HomeRoutingModule,
    AnnouncedDirective,
    SearchFieldNamesDirective,
    FloatingLinkInfoComponent,
    IonSearchbar,
  ],
  providers: [
    provideIconAssets(),
    provideEnvironmentInitializer(() => {
      defineIonHeader();
      defineIonContent();
    }),
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomeModule {}
