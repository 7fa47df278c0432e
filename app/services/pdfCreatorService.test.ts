import { htmlToPdfConverter } from '@/platform/htmlToPdf';
import { pdfWriter } from '@/platform/pdfWriter';
import { createPdfCreatorService, pageBound } from './pdfCreatorService';
import { generatePdfThumbnail } from './generatePdfThumbnail';
import { pdfRenderer } from '@/platform/pdfRenderer';

jest.mock('@/platform/pdfWriter', () => ({ pdfWriter: { createFromImages: jest.fn() } }));
jest.mock('@/platform/htmlToPdf', () => ({ htmlToPdfConverter: { convert: jest.fn() } }));
jest.mock('@/platform/pdfRenderer', () => ({
  pdfRenderer: { renderPage: jest.fn(), renderAllPages: jest.fn() },
}));

const createFromImages = pdfWriter.createFromImages as jest.Mock;
const convert = htmlToPdfConverter.convert as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  // Keeps the output quiet while still recording calls, which the pdfCreator test reads back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('page bound', () => {
  // The height is 900 × height / width: for 400 × 800 that is 900 × 2 = 1800.
  it.each([
    [360, 800, 2000],
    [400, 800, 1800],
    [360, 801, 2003], // 2002.5 rounds up
    [390, 844, 1948], // 1947.69…
  ])('a %i × %i screen gives 900 × %i', (width, height, bound) => {
    expect(pageBound({ width, height })).toEqual({ width: 900, height: bound });
  });
});

describe('pdfCreator', () => {
  // This screen gives the 900 × 2000 bound expected from the writer below.
  const service = createPdfCreatorService({ width: 360, height: 800 });

  it('hands the writer the paths unchanged, the bound and quality 0.7, and answers file://', async () => {
    createFromImages.mockResolvedValue({ filePath: '/a/b/Pdf7.pdf' });
    const paths = ['Documents/x.jpg', 'cache/y.png', 'blob:http://h/z'];
    // The written path already starts with a slash, hence three slashes after "file:".
    await expect(service.pdfCreator(paths, 'Pdf7')).resolves.toBe('file:///a/b/Pdf7.pdf');
    // Matches only the listed fields; onProgress and texts are also handed on but were not given
    // here.
    expect(createFromImages).toHaveBeenCalledWith(
      expect.objectContaining({
        imagePaths: paths,
        name: 'Pdf7',
        maxSize: { width: 900, height: 2000 },
        quality: 0.7,
      }),
    );
    expect(console.log).toHaveBeenCalledWith('pdf name is', 'Pdf7');
  });

  it('rejects when the writer fails, so no record can be built', async () => {
    // The service logs the writer's error and throws it again; swallowing it would let the caller
    // carry on without a file.
    createFromImages.mockRejectedValue(new Error('cannot read image x.heic'));
    await expect(service.pdfCreator(['x.heic'], 'Pdf8')).rejects.toThrow('x.heic');
  });
});

describe('htmlPdfCreator', () => {
  it('always writes into Documents and answers file://', async () => {
    convert.mockResolvedValue({ filePath: '/Documents/Pdf9.pdf' });
    const service = createPdfCreatorService({ width: 360, height: 800 });
    await expect(service.htmlPdfCreator('<p>hi</p>', 'Pdf9')).resolves.toBe(
      'file:///Documents/Pdf9.pdf',
    );
    // The screen's size is not passed on: the page bound applies to image PDFs only.
    expect(convert).toHaveBeenCalledWith({
      html: '<p>hi</p>',
      fileName: 'Pdf9',
      directory: 'Documents',
    });
  });
});

describe('generatePdfThumbnail', () => {
  it('renders page 0 at the default quality and answers its uri', async () => {
    (pdfRenderer.renderPage as jest.Mock).mockResolvedValue({
      uri: 'file:///Thumbnails/Pdf9-p0.jpg',
      width: 600,
      height: 849,
    });
    await expect(generatePdfThumbnail('file:///Documents/Pdf9.pdf')).resolves.toBe(
      'file:///Thumbnails/Pdf9-p0.jpg',
    );
    // No quality is passed, which leaves the choice to the renderer. Of its answer only the uri is
    // used; width and height are dropped.
    expect(pdfRenderer.renderPage).toHaveBeenCalledWith({
      uri: 'file:///Documents/Pdf9.pdf',
      page: 0,
    });
  });
});
