import { Component } from '@angular/core';

@Component({ selector: 'app-root', template: '<p>frame</p>', standalone: false })
export class AppComponent {}
