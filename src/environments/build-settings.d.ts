// Replaced at build time (angular.json "define", overridable through scripts/build.mjs).
declare const VANTREL_API_URL: string;
declare const VANTREL_MEDIA_URL: string;
declare const VANTREL_PRIVACY_POLICY: string;
