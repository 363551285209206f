/*
 * Wraps the category and evaluation endpoints, including photos, AI suggestions, postal
 * instructions and the QR label. Each function sends one request and returns the body as received,
 * or nothing where the answer is dropped. Errors are not caught, so they reject to the caller.
 * Photo upload is the one call that prepares a multipart form before it sends.
 */
import { CATEGORY_ENDPOINTS, EVALUATION_ENDPOINTS } from '@/config';
import { appendFilePart } from '@/platform/uploadFile';
import { uploadFileOf } from '@/services/uploadFileName';
import { apiClient, type ItemsEnvelope } from '@/services/apiClient';

import type {
  AiEvaluationResult,
  Category,
  ConsignmentBody,
  CreateEvaluationBody,
  Evaluation,
  EvaluationListQuery,
  FinalizeBody,
  ImageUploadResult,
  ItemSubmittedRequest,
  PostalInstructions,
} from './types';

export async function listCategories(): Promise<Category[]> {
  const { data } = await apiClient.get<Category[]>(CATEGORY_ENDPOINTS.ROOT);
  return data;
}

export async function createEvaluation(body: CreateEvaluationBody): Promise<Evaluation> {
  const { data } = await apiClient.post<Evaluation>(EVALUATION_ENDPOINTS.ROOT, body);
  return data;
}

/**
 * Undefined keys are left out of the query, while an offset of 0 is sent.
 */
export async function listEvaluations(
  query: EvaluationListQuery = {},
): Promise<ItemsEnvelope<Evaluation>> {
  const { data } = await apiClient.get<ItemsEnvelope<Evaluation>>(EVALUATION_ENDPOINTS.ROOT, {
    params: query,
  });
  return data;
}

export async function getEvaluation(id: string): Promise<Evaluation> {
  const { data } = await apiClient.get<Evaluation>(EVALUATION_ENDPOINTS.byId(id));
  return data;
}

/**
 * The body goes out as given, and the answer is unknown, so a caller must narrow it before use.
 */
export async function updateEvaluation(id: string, body: object): Promise<unknown> {
  const { data } = await apiClient.put<unknown>(EVALUATION_ENDPOINTS.byId(id), body);
  return data;
}

export async function deleteEvaluation(id: string): Promise<void> {
  await apiClient.delete(EVALUATION_ENDPOINTS.byId(id));
}

export { uploadFileOf } from '@/services/uploadFileName';

export async function uploadEvaluationImage(
  evaluationId: string,
  uri: string,
  position: number = 0,
): Promise<ImageUploadResult> {
  const form = new FormData();
  // Has to finish before the post, or the form could go out without its file. The key `uri` comes
  // first, so a `uri` returned by uploadFileOf would replace it.
  await appendFilePart(form, 'file', { uri, ...uploadFileOf(uri, position) });
  const { data } = await apiClient.post<ImageUploadResult>(
    EVALUATION_ENDPOINTS.images(evaluationId),
    form,
    {
      params: { position },
      // Left untransformed so the transport writes the multipart type with its boundary.
      transformRequest: (body: unknown) => body,
    },
  );
  return data;
}

export async function deleteEvaluationImage(id: string, imageId: string): Promise<void> {
  await apiClient.delete(EVALUATION_ENDPOINTS.image(id, imageId));
}

export async function aiEvaluate(id: string): Promise<AiEvaluationResult> {
  const { data } = await apiClient.post<AiEvaluationResult>(EVALUATION_ENDPOINTS.aiEvaluate(id));
  return data;
}

export async function applyAiSuggestions(id: string): Promise<unknown> {
  const { data } = await apiClient.post<unknown>(EVALUATION_ENDPOINTS.applyAiSuggestions(id));
  return data;
}

/**
 * The answer is dropped; a caller that needs the evaluation's new state has to read it with
 * getEvaluation.
 */
export async function setConsignment(id: string, body: ConsignmentBody): Promise<void> {
  await apiClient.post(EVALUATION_ENDPOINTS.consignment(id), body);
}

export async function finalizeEvaluation(id: string, body: FinalizeBody): Promise<Evaluation> {
  const { data } = await apiClient.post<Evaluation>(EVALUATION_ENDPOINTS.finalize(id), body);
  return data;
}

export async function getEvaluationPostalInstructions(id: string): Promise<PostalInstructions> {
  const { data } = await apiClient.get<PostalInstructions>(
    EVALUATION_ENDPOINTS.postalInstructions(id),
  );
  return data;
}

export async function markEvaluationItemSubmitted(
  id: string,
  body: ItemSubmittedRequest,
): Promise<Evaluation> {
  const { data } = await apiClient.post<Evaluation>(EVALUATION_ENDPOINTS.itemSubmitted(id), body);
  return data;
}

/**
 * Gives raw image bytes, not an address, so they must be encoded, for example as a base64 data
 * URI, before an image view can show them.
 */
export async function getEvaluationQr(id: string): Promise<ArrayBuffer> {
  const { data } = await apiClient.get<ArrayBuffer>(EVALUATION_ENDPOINTS.qr(id), {
    responseType: 'arraybuffer',
  });
  return data;
}
