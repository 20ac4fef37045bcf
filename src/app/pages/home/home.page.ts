import { Component } from '@angular/core';

/** One greeting line; no screen opens it, only its address. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage {}
