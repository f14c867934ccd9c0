import { lazy, Suspense, type ComponentProps } from 'react';

// The barcode library is most of the labels' weight: it comes in a chunk of its own, fetched when
// labels are first previewed.
const Preview = lazy(() =>
  import('./LabelsPreview').then(({ LabelsPreview }) => ({ default: LabelsPreview })),
);

export function LabelsPreview(props: ComponentProps<typeof Preview>) {
  return (
    <Suspense fallback={null}>
      <Preview {...props} />
    </Suspense>
  );
}
