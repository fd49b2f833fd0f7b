/*
 * Checks paragraphs on one text holding a heading, a wrapped sentence and an indented clause.
 */
import { paragraphs } from './licensePage';

test('licence files wrapped at 80 columns read as paragraphs, keeping their indentation', () => {
  const text =
    'MIT License\n\nPermission is hereby granted, free of charge,\nto any person obtaining a copy\n\n   1. Definitions.\n      "License" shall mean\n      the terms.\n\n\n';
  // The clause takes its indent of 3 from its first line, not the 6 of its continuation lines, and
  // the trailing blank lines add no empty entry.
  expect(paragraphs(text)).toEqual([
    { indent: 0, text: 'MIT License' },
    { indent: 0, text: 'Permission is hereby granted, free of charge, to any person obtaining a copy' },
    { indent: 3, text: '1. Definitions. "License" shall mean the terms.' },
  ]);
});
